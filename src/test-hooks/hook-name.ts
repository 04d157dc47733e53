/** The name under which the test hooks hang on `globalThis`; browser tools call them through it. */
export const testHooksName = '__ostrelTestHooks';
