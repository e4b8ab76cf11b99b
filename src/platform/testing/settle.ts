/**
 * For tests: lets pending answers and the work chained on them run. Each turn is a macrotask,
 * so every promise callback queued before it has run; a few turns cover an answer that is
 * decoded, handed on and drawn in steps.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}
