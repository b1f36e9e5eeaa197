/**
 * The id of the element in which a release's page lists every file of each start page's code (a
 * JSON object: page name → addresses), written by the build and read by `preloadWholeCode`.
 */
export const startPageCodeId = "start-page-code";
