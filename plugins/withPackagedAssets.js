const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');

// The files the app ships, kept once under public/: the web build serves them from the site root;
// at prebuild they are copied into each native project, where the web view and the images read
// them by the same relative paths ("downloaded_assets/…", "assets/error_page.html").
const PACKAGED_FOLDERS = ['downloaded_assets', 'assets'];

// A folder left from an earlier prebuild is replaced whole, so a file removed from public/ does
// not linger in the app.
function copyPackagedAssets(projectRoot, destination) {
  for (const folder of PACKAGED_FOLDERS) {
    const source = path.join(projectRoot, 'public', folder);
    if (!fs.existsSync(source)) {
      throw new Error(`withPackagedAssets: public/${folder} is missing`);
    }
    const target = path.join(destination, folder);
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(source, target, { recursive: true });
  }
}

// Folder references (not groups) keep the folders whole in the app bundle, so relative links and
// picture paths between the files still resolve there.
function addFolderReferences(project) {
  const { firstProject } = project.getFirstProject();
  const app = project.getTarget('com.apple.product-type.application');
  for (const folder of PACKAGED_FOLDERS) {
    // Answers false, and changes nothing, when the reference is already there.
    const file = project.addResourceFile(
      folder,
      { lastKnownFileType: 'folder', target: app && app.uuid },
      firstProject.mainGroup,
    );
    // The library writes the settings a folder has no value for as the text "undefined".
    if (file) {
      const reference = project.pbxFileReferenceSection()[file.fileRef];
      for (const key of Object.keys(reference)) {
        if (reference[key] === undefined) delete reference[key];
      }
    }
  }
}

module.exports = function withPackagedAssets(config) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyPackagedAssets(
        projectRoot,
        path.join(platformProjectRoot, 'app', 'src', 'main', 'assets'),
      );
      return modConfig;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyPackagedAssets(projectRoot, platformProjectRoot);
      return modConfig;
    },
  ]);
  return withXcodeProject(config, (modConfig) => {
    addFolderReferences(modConfig.modResults);
    return modConfig;
  });
};
