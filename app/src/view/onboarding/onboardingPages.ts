/** The pictures of the onboarding pages; their titles and texts are in language/onboarding.ts. */
export interface OnboardingPage {
  picture: string;
  /** 'full': as tall as the picture area allows; 'half': half the screen height. */
  pictureHeight: 'full' | 'half';
}

const images = `${import.meta.env.BASE_URL}assets/images/`;

export const onboardingPages: readonly OnboardingPage[] = [
  {
    picture: `${images}welcome.png`,
    pictureHeight: 'full',
  },
  {
    picture: `${images}tracker.png`,
    pictureHeight: 'half',
  },
  {
    picture: `${images}prescription.png`,
    pictureHeight: 'half',
  },
];
