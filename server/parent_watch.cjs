// Loaded into the local stack's child processes (`node --require`): such a process ends, with all it
// started (it leads its own process group), once the process that started it is gone, however that
// one ended (even by SIGKILL, which leaves it no chance to stop its children itself).
const parent = process.ppid;
setInterval(() => {
  try {
    process.kill(parent, 0);
  } catch {
    try {
      process.kill(-process.pid, 'SIGKILL');
    } catch {
      process.exit(1);
    }
  }
}, 500).unref();
