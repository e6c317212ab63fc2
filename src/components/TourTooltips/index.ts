export { GuidelineTooltip2 } from './GuidelineTooltip2';
export { TutorialTooltipComponent } from './TutorialTooltipComponent';
export { PressableButton } from './PressableButton';
