// Ports of an end-to-end run. The defaults are the stand-in's own; a second run
// on the same machine takes other ports (E2E_SERVICE_PORT, E2E_ARTICLE_PORT,
// E2E_APP_PORT) against an app built with VITE_SERVICE_PORT set to match, into
// the folder E2E_DIST.
export const ports = {
  services: Number(process.env.E2E_SERVICE_PORT ?? 2018),
  article: Number(process.env.E2E_ARTICLE_PORT ?? 2019),
  app: Number(process.env.E2E_APP_PORT ?? 4173),
}
