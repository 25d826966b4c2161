// Every run ends: on a time limit or a signal, whatever it started is closed
// before the process exits.

/**
 * Runs `main(registerClose)` with a time limit. Closers registered on the way
 * run once, on success, failure, the limit or SIGINT/SIGTERM.
 */
export async function bounded(main, { limitMs, log = console.error }) {
  const closers = [];
  let closing;
  const closeAll = () =>
    (closing ??= (async () => {
      for (const close of closers.reverse())
        await Promise.resolve()
          .then(close)
          .catch(() => undefined);
    })());
  const stop = (why, code) => {
    log(why);
    closeAll().finally(() => process.exit(code));
  };
  const timer = setTimeout(
    () => stop(`time limit of ${Math.round(limitMs / 60000)} min reached; stopping`, 2),
    limitMs,
  );
  const onSignal = (signal) => stop(`${signal}: stopping`, 130);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    return await main((close) => closers.push(close));
  } finally {
    clearTimeout(timer);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    await closeAll();
  }
}
