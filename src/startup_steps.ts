// Native builds evaluate the app's modules in one go (see startup_steps.web.ts).
export const startupSteps: readonly (() => unknown)[] = [];
