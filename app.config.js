// app.json holds the configuration; this only refuses to build with wrong settings.
const { checkBuildSettings } = require('./src/config/buildSettingsCheck');

module.exports = ({ config }) => {
  checkBuildSettings(process.env);
  return config;
};
