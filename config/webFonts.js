// The browser build's faces: each TrueType face of app/res/fonts is drawn in the browser from a
// WOFF2 file cut down to the characters the app's texts and the service's content use, written
// at build time by tools/webFonts.ts into build/web-fonts/. Metro hands the browser bundle that
// file wherever the app asks for the TrueType one, so the phones keep their embedded faces and
// the app's code names one file for both. Without the cut files (a development server started
// before any build) the browser gets the TrueType faces as before.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const FACE_FOLDER = path.join(ROOT, 'app', 'res', 'fonts');
const WEB_FONT_FOLDER = path.join(ROOT, 'build', 'web-fonts');

/** The cut face that stands for a TrueType face of the app in the browser build. */
function webFontFor(faceFile) {
  return path.join(WEB_FONT_FOLDER, `${path.basename(faceFile, path.extname(faceFile))}.woff2`);
}

/** Metro's resolver, with the app's faces swapped for their cut files on the web. */
function withWebFonts(config) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.assetExts = [...new Set([...config.resolver.assetExts, 'woff2'])];
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'assetFiles') return resolved;
    const [file] = resolved.filePaths;
    if (path.dirname(file) !== FACE_FOLDER || path.extname(file) !== '.ttf') return resolved;
    const cut = webFontFor(file);
    return fs.existsSync(cut) ? { type: 'assetFiles', filePaths: [cut] } : resolved;
  };
  return config;
}

module.exports = { FACE_FOLDER, WEB_FONT_FOLDER, webFontFor, withWebFonts };
