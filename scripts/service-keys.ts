// Prints, as JSON, the app's key and signing key at the builder service, for the preview's local service to
// check the impression reports it receives. The output goes to the calling script, never to a log.
import { buildAppConfig } from '../src/model/generated/buildAppConfig';

const { appKey, signingKey } = buildAppConfig().server;
process.stdout.write(JSON.stringify({ appKey, signingKey }));
