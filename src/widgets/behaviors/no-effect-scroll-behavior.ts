import './no-effect-scroll-behavior.css';

/** The class of a scroll area that shows no overscroll glow or bounce. */
export const noEffectScrollBehavior = 'no-effect-scroll';
