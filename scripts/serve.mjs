// Serves the production build from dist/ (DIST_DIR overrides) on 127.0.0.1 (PORT, default 4173).
import { createStaticServer } from './static-server.mjs';

const port = Number(process.env.PORT ?? 4173);
let server;
try {
  server = createStaticServer(process.env.DIST_DIR ?? 'dist');
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
server.listen(port, '127.0.0.1', () => {
  const address = server.address();
  console.log(`Arvella is served at http://localhost:${typeof address === 'object' && address ? address.port : port}`);
});
