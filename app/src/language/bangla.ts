// The Bangla tables of the first screens and the shell: a chunk of its own, loaded when the
// customer reads Bangla.

import { onboardingBn } from './bn/onboarding';
import { shellBn } from './bn/shell';
import { splashBn, widgetsBn } from './bn/widgets';
import type { AppTexts } from './texts';

export const banglaTexts: AppTexts = { onboarding: onboardingBn, shell: shellBn, widgets: widgetsBn, splash: splashBn };
