export interface OnboardingPage {
  title: string;
  text: string;
  picture: string;
  /** 'full': as tall as the picture area allows; 'half': half the screen height. */
  pictureHeight: 'full' | 'half';
}

const images = `${import.meta.env.BASE_URL}assets/images/`;

export const onboardingPages: readonly OnboardingPage[] = [
  {
    title: 'Welcome to Velmora Health Pharmacy',
    text: 'Track your medicines, set reminders, and stay healthy—all in one place.',
    picture: `${images}welcome.png`,
    pictureHeight: 'full',
  },
  {
    title: 'Medicine Tracking',
    text: 'Add your medicines and get daily reminders, customized to your schedule.',
    picture: `${images}tracker.png`,
    pictureHeight: 'half',
  },
  {
    title: 'Prescription Management',
    text: 'Upload and organize your prescriptions for easy access anytime, anywhere.',
    picture: `${images}prescription.png`,
    pictureHeight: 'half',
  },
];
