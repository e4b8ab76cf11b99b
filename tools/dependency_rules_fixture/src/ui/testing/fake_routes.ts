/**
 * Target of browse_fixture.ts's import, one the expected violations leave out.
 */
export const fakeRoutes = [];
