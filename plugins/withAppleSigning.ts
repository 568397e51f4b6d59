import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { IOSConfig, withDangerousMod, withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The app's Apple signing, named by the build machine as Android's upload key is: the team, and for manual
 * signing the name of the App Store provisioning profile. Nothing of it is written to the repository; without
 * them the project is generated with automatic signing and no team, which Xcode asks for at archive time.
 */
export const APPLE_SIGNING_SETTINGS = ['APPLE_TEAM_ID', 'APPLE_PROVISIONING_PROFILE'] as const;

export interface AppleSigning {
  readonly teamId?: string;
  readonly profile?: string;
}

/** The signing the machine names; a malformed setting stops the prebuild rather than the archive later. */
export function appleSigning(env: Readonly<Record<string, string | undefined>> = process.env): AppleSigning {
  const teamId = env.APPLE_TEAM_ID?.trim();
  const profile = env.APPLE_PROVISIONING_PROFILE?.trim();
  if (teamId && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error('APPLE_TEAM_ID must be the ten letters and digits of an Apple team id');
  }
  if (profile && /[\u0000-\u001f\u007f"\\]/.test(profile)) {
    throw new Error('APPLE_PROVISIONING_PROFILE must be a profile name without quotes or control characters');
  }
  return { ...(teamId ? { teamId } : {}), ...(profile ? { profile } : {}) };
}

type Project = Parameters<typeof IOSConfig.Target.findFirstNativeTarget>[0];

const quoted = (value: string) => `"${value}"`;
const SIGNING_IDENTITY = ['CODE_SIGN_IDENTITY', '"CODE_SIGN_IDENTITY[sdk=iphoneos*]"'];

/**
 * The app target's signing settings: the team on every configuration; on Release, manual signing with the
 * profile when one is named, Xcode's automatic signing otherwise. What an earlier prebuild set and the machine no
 * longer names is taken out again.
 */
export function applySigning(project: Project, signing: AppleSigning): Project {
  const [, target] = IOSConfig.Target.findFirstNativeTarget(project);
  for (const [, configuration] of IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
    project,
    target.buildConfigurationList,
  )) {
    const settings = configuration.buildSettings as Record<string, string>;
    if (signing.teamId) settings.DEVELOPMENT_TEAM = quoted(signing.teamId);
    else delete settings.DEVELOPMENT_TEAM;
    if (configuration.name !== 'Release') continue;
    if (signing.profile) {
      settings.CODE_SIGN_STYLE = 'Manual';
      settings.PROVISIONING_PROFILE_SPECIFIER = quoted(signing.profile);
      // The project level names the development identity for devices; the target's distribution one wins.
      for (const key of SIGNING_IDENTITY) settings[key] = quoted('Apple Distribution');
    } else {
      delete settings.CODE_SIGN_STYLE;
      delete settings.PROVISIONING_PROFILE_SPECIFIER;
      for (const key of SIGNING_IDENTITY) delete settings[key];
    }
  }
  return project;
}

/** What `xcodebuild -exportArchive` needs to turn the archive into an App Store upload. */
export function exportOptions(bundleIdentifier: string, signing: AppleSigning): string {
  return plist.build({
    method: 'app-store-connect',
    destination: 'export',
    uploadSymbols: true,
    signingStyle: signing.profile ? 'manual' : 'automatic',
    ...(signing.teamId ? { teamID: signing.teamId } : {}),
    ...(signing.profile ? { provisioningProfiles: { [bundleIdentifier]: signing.profile } } : {}),
  });
}

export const EXPORT_OPTIONS_FILE = 'ExportOptions.plist';

const withAppleSigning: ConfigPlugin = (config) => {
  const signing = appleSigning();
  const withSettings = withXcodeProject(config, (xcode) => {
    xcode.modResults = applySigning(xcode.modResults, signing);
    return xcode;
  });
  return withDangerousMod(withSettings, [
    'ios',
    (ios) => {
      const bundleIdentifier = ios.ios?.bundleIdentifier;
      if (!bundleIdentifier) throw new Error('The app has no iOS bundle identifier');
      writeFileSync(
        join(ios.modRequest.platformProjectRoot, EXPORT_OPTIONS_FILE),
        exportOptions(bundleIdentifier, signing),
      );
      return ios;
    },
  ]);
};

export default withAppleSigning;
