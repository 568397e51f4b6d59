import {
  withAndroidManifest,
  withInfoPlist,
  type AndroidConfig,
  type ConfigPlugin,
} from 'expo/config-plugins';

const VIEW = 'android.intent.action.VIEW';

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];
interface QueryIntent {
  action?: { $: { 'android:name': string } }[];
  category?: unknown[];
  data?: { $: { 'android:scheme'?: string } }[];
}
interface Queries {
  intent?: QueryIntent[];
}

/**
 * Android 11+ answers "can open" only for apps the manifest declares it looks for, and `Linking.canOpenURL`
 * asks with a VIEW intent: one VIEW query per scheme, never the all-packages permission.
 */
export function addLinkQueries(manifest: Manifest, schemes: readonly string[]): Manifest {
  const holder = manifest as Manifest & { queries?: Queries[] };
  const queries = (holder.queries ??= []);
  const declared = new Set(
    queries.flatMap((query) =>
      (query.intent ?? [])
        // Only a bare VIEW intent is what `canOpenURL` asks with; one narrowed by a category is another query.
        .filter(
          (intent) => !intent.category?.length && intent.action?.some((a) => a.$['android:name'] === VIEW),
        )
        .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
    ),
  );
  const missing = schemes.filter((scheme) => !declared.has(scheme));
  if (missing.length === 0) return manifest;
  if (queries.length === 0) queries.push({});
  const target = queries[0] as Queries;
  target.intent ??= [];
  for (const scheme of missing) {
    target.intent.push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/** iOS lets `canOpenURL` answer for web links without a declaration; other schemes must be listed. */
export function addQueriesSchemes(
  declared: readonly string[] | undefined,
  schemes: readonly string[],
): string[] {
  const wanted = schemes.filter((s) => s !== 'http' && s !== 'https');
  const list = [...(declared ?? [])];
  for (const scheme of wanted) if (!list.includes(scheme)) list.push(scheme);
  return list;
}

/** `schemes`: those the link policy hands to other applications (app.config.ts takes them from it). */
const withLinkQueries: ConfigPlugin<{ schemes: readonly string[] }> = (config, { schemes }) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest = addLinkQueries(mod.modResults.manifest, schemes);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.LSApplicationQueriesSchemes = addQueriesSchemes(
      mod.modResults.LSApplicationQueriesSchemes as string[] | undefined,
      schemes,
    );
    return mod;
  });
};

export default withLinkQueries;
