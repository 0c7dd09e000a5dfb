// Writes one PNG as an Android drawable at every screen density, from its size in dp.
const fs = require('node:fs');
const path = require('node:path');

const { generateImageAsync } = require('@expo/image-utils');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** `android/app/src/main/res` of the generated project. */
function resDir(platformProjectRoot) {
  return path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
}

function requireFile(file, what) {
  if (!fs.existsSync(file)) throw new Error(`${what}: ${file} não existe.`);
}

async function writeDrawableAsync({ projectRoot, platformProjectRoot, src, name, dp }) {
  requireFile(src, `drawable ${name}`);
  await Promise.all(
    Object.entries(DENSITIES).map(async ([density, scale]) => {
      const size = Math.round(dp * scale);
      const { source } = await generateImageAsync(
        { projectRoot, cacheType: `rastreador-${name}` },
        { src, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
      );
      const dir = path.join(resDir(platformProjectRoot), `drawable-${density}`);
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${name}.png`), source);
    }),
  );
}

module.exports = { DENSITIES, requireFile, resDir, writeDrawableAsync };
