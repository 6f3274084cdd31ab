// Checks of the build-time settings, run by app.config.js whenever Expo builds or exports the app:
// a wrong value stops the build instead of shipping an app that cannot be used. Plain CommonJS, so
// the config file can load it without a TypeScript step.

/** The keypad has ten digit keys and takes four presses: any other code could never be entered. */
function checkAccessCode(value) {
  if (value === undefined || value === '') return null;
  return /^[0-9]{4}$/.test(value)
    ? null
    : `EXPO_PUBLIC_ACCESS_CODE must be four decimal digits (0-9), got ${JSON.stringify(value)}`;
}

/** Throws one error naming every wrong setting in `env`. */
function checkBuildSettings(env) {
  const problems = [checkAccessCode(env.EXPO_PUBLIC_ACCESS_CODE)].filter((p) => p !== null);
  if (problems.length > 0) throw new Error(`Invalid build settings: ${problems.join('; ')}`);
}

module.exports = { checkAccessCode, checkBuildSettings };
