// Runs before the browser tests: they drive Chromium (CHROMIUM_PATH, else the
// system's chromium) and expect the Liberation fonts. On a fresh machine that
// lacks them this installs them as .ci/run does, when it can (root and
// apt-get); otherwise it stops at once with the one command to run.
// Usage: node scripts/ensure-chromium.mjs
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const FONTS_DIR = '/usr/share/fonts/truetype/liberation';
export const INSTALL_COMMAND = 'sudo apt-get install -y chromium fonts-liberation';

/** What to do, from what the machine has: nothing, install these packages, or stop with a message. */
export function plan({ chromium, fonts, root, aptGet }) {
  const need = [...(chromium ? [] : ['chromium']), ...(fonts ? [] : ['fonts-liberation'])];
  if (need.length === 0) return { action: 'none' };
  if (root && aptGet) return { action: 'install', packages: need };
  if (!chromium) {
    return {
      action: 'stop',
      message: `The browser tests need Chromium, which this machine lacks. Run:\n  ${INSTALL_COMMAND}\nor set CHROMIUM_PATH to a Chromium binary.`,
    };
  }
  return { action: 'warn', message: `The Liberation fonts are missing; screenshots may differ. Run:\n  ${INSTALL_COMMAND}` };
}

function onPath(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

function hasChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv);
  return existsSync('/usr/bin/chromium') || onPath('chromium') || onPath('chromium-browser');
}

function machine() {
  return {
    chromium: hasChromium(),
    fonts: existsSync(FONTS_DIR),
    root: typeof process.getuid === 'function' && process.getuid() === 0,
    aptGet: onPath('apt-get'),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const step = plan(machine());
  if (step.action === 'install') {
    console.log(`installing ${step.packages.join(' ')} for the browser tests`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
      execFileSync('apt-get', ['install', '-y', '-qq', ...step.packages], { stdio: 'inherit', env });
    } catch {
      console.error(`Installing ${step.packages.join(' ')} failed. Run:\n  ${INSTALL_COMMAND}`);
      process.exit(1);
    }
    if (!hasChromium()) {
      console.error(`Chromium is still missing after the install. Run:\n  ${INSTALL_COMMAND}`);
      process.exit(1);
    }
  } else if (step.action === 'stop') {
    console.error(step.message);
    process.exit(1);
  } else if (step.action === 'warn') {
    console.warn(step.message);
  }
}
