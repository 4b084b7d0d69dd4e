/** The light grey "reset" beside "nextStep" on steps 1 and 2. */
export const resetButton = {
  text: 'reset',
  testId: 'step-reset',
  color: '#FFEFF3F6',
  textColor: '#FF333333',
};

/** The white, outlined "skipStep" of steps 3 and 4, each in its own shades. */
export const skipButton = (border: string, textColor: string) => ({
  text: 'skipStep',
  testId: 'step-skip',
  color: '#FFFFFFFF',
  border,
  textColor,
});
