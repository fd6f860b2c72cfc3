// Signals the child process held on globalThis, if still running, and awaits its exit.
module.exports = async function globalTeardown() {
  const child = globalThis.__ZORVEL_BACKEND__;
  if (child && child.exitCode === null) {
    await new Promise((resolve) => {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  }
};
