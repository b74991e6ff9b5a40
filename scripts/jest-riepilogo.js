// Ends every jest run with one plain line that CI reads as the count of tests.
class Riepilogo {
  onRunComplete(_contesti, esito) {
    const riga = `${esito.numPassedTests} passed, ${esito.numFailedTests} failed, ${esito.numPendingTests + esito.numTodoTests} skipped`;
    process.on('exit', () => process.stdout.write(`${riga}\n`));
  }
}
module.exports = Riepilogo;
