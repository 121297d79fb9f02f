// What every build of the app runs with: the initial chunks merged into one, so that the browser
// does not find half of them only after parsing the other half. `npm run build`, `npm start`,
// `npm test` and the first-load benchmark all set it.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
