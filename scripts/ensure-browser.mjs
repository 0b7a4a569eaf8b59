// Browser tests need Debian's Chromium and a CJK font. As root with apt we install them;
// otherwise we stop and name the packages.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function hasChromium() {
  return Boolean(process.env.CHROME_PATH) || existsSync('/usr/bin/chromium') || existsSync('/usr/bin/chromium-browser');
}
/**
 * A throw from `fc-list`, for instance because the command is missing, counts as having no font,
 * so the font package gets installed.
 */
function hasCjkFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim().length > 0;
  } catch {
    return false;
  }
}

/**
 * Returns quietly when nothing is missing; otherwise installs or ends the whole process with 1, so
 * a caller that continues can rely on the check having passed.
 */
export function ensureBrowser() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  // `getuid` does not exist on Windows; the optional call then gives undefined, which counts as
  // not root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (!isRoot || !hasApt) {
    console.error(`Browser tests need these Debian packages: ${missing.join(' ')}. Install them (apt-get install -y ${missing.join(' ')}) or set CHROME_PATH.`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env });
  if (r.status !== 0) {
    console.error(`Could not install ${missing.join(' ')}.`);
    process.exit(1);
  }
}

// True when node runs this script directly; importing it for `ensureBrowser` installs nothing by
// itself.
if (import.meta.url === `file://${process.argv[1]}`) ensureBrowser();
