import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The app's upload key, named by the builder: each setting is read from the environment first, then from the
 * Gradle properties (`~/.gradle/gradle.properties` among them). Nothing of it is ever written to the project.
 */
export const UPLOAD_KEY_SETTINGS = [
  'UPLOAD_KEYSTORE_FILE',
  'UPLOAD_KEYSTORE_PASSWORD',
  'UPLOAD_KEY_ALIAS',
  'UPLOAD_KEY_PASSWORD',
] as const;

const MARK = "// release signing: the app's upload key";

const SIGNING_SETUP = `${MARK}
def uploadKeySetting = { String name -> System.getenv(name) ?: findProperty(name)?.toString() }
def uploadKey = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}].collectEntries { [(it): uploadKeySetting(it)] }
def uploadKeyGiven = uploadKey.values().every { it }
// EAS Build signs with the credentials it keeps for the app (or the local credentials.json) on its own.
def signedByEas = System.getenv('EAS_BUILD') == 'true'
if (!uploadKeyGiven && !signedByEas) {
    gradle.taskGraph.whenReady { graph ->
        if (graph.allTasks.any { it.name.toLowerCase().contains('release') }) {
            logger.warn('WARNING: ' + '*' * 72)
            logger.warn('WARNING: No upload key given (${UPLOAD_KEY_SETTINGS.join(', ')}).')
            logger.warn('WARNING: This release build is signed with the PUBLIC DEBUG KEY and cannot go to a store.')
            logger.warn('WARNING: ' + '*' * 72)
        }
    }
}
`;

const RELEASE_CONFIG = `
        release {
            if (uploadKeyGiven) {
                storeFile file(uploadKey.UPLOAD_KEYSTORE_FILE)
                storePassword uploadKey.UPLOAD_KEYSTORE_PASSWORD
                keyAlias uploadKey.UPLOAD_KEY_ALIAS
                keyPassword uploadKey.UPLOAD_KEY_PASSWORD
            }
        }`;

/**
 * Gives the generated app module a release signing config made from the upload key, and signs release builds
 * with it; without a complete key they keep the debug key, with a warning no one can miss.
 */
export function addReleaseSigning(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const signing = /(\n(\s*)signingConfigs \{\n\s*debug \{[^}]*\})/;
  const releaseUsesDebug = /(buildTypes \{[\s\S]*?\brelease \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!signing.test(gradle) || !releaseUsesDebug.test(gradle) || !/^android \{/m.test(gradle)) {
    throw new Error('The app build.gradle does not have the signing layout this plugin expects');
  }
  return gradle
    .replace(/^android \{/m, `${SIGNING_SETUP}\nandroid {`)
    .replace(signing, `$1${RELEASE_CONFIG}`)
    .replace(
      releaseUsesDebug,
      '$1signingConfig uploadKeyGiven ? signingConfigs.release : signingConfigs.debug',
    );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = addReleaseSigning(gradle.modResults.contents);
    return gradle;
  });

export default withReleaseSigning;
