// The Bangla tables of the first screens and the shell: a chunk of its own, loaded when the
// customer reads Bangla.

import { onboardingBn } from './bn/onboarding';
import { shellBn } from './bn/shell';
import { signInBn } from './bn/signIn';
import { splashBn, widgetsBn } from './bn/widgets';
import type { AppTexts } from './texts';

export const banglaTexts: AppTexts = { onboarding: onboardingBn, shell: shellBn, signIn: signInBn, widgets: widgetsBn, splash: splashBn };
