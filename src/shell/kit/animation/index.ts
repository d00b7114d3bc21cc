export { KAnim, ElementGroup } from './element-group';
export type { AnimationRequest, CSSAnimationRequest, ElementGroupOptions } from './element-group';
export { Easings, InvalidEasingError, resolveEasing } from './easing';
export type { EasingFunction } from './easing';
export { FrameLoop } from './frame-loop';
export type { FrameScheduler } from './frame-loop';
export { AnimationGroup, CSSAnimationGroup } from './animation-group';
export { AnimationInstance, CSSAnimationInstance } from './animation-instance';
export { ElementInstance, CSSElementInstance } from './element-instance';
