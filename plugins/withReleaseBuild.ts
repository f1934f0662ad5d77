import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

// What a release build of android/app/build.gradle needs beyond Expo's template,
// appended after the template's android block so that it wins over it, and
// before what EAS Build appends (its signing and version scripts), which wins
// over it in turn:
// - version code and name from Gradle properties, else the values prebuild
//   wrote from app.config.ts (android.versionCode, version);
// - release signing from the operator's Gradle properties, never the template's
//   debug keystore; nothing secret is written into the project;
// - two checks that every release variant runs before it builds: the app config
//   expo-constants has just written carries production settings that the
//   prebuilt manifest was made with, and the release signing config is complete (read at execution time, so EAS Build's
//   own credentials count).

const tag = 'zorv-release';
const begin = `// @generated begin ${tag}`;
const end = `// @generated end ${tag}`;

/** expo-constants writes the app config once for each build variant; this is the release variant's task. */
export const appConfigTask = 'createReleaseExpoConfig';

/** Where that task writes the app config, under its project's build folder. */
export const embeddedAppConfig = 'generated/assets/expo-constants/release/app.config';

/** The command a release build runs, in the project root, with that app config's path and the app's main source set. */
export const settingsCheckCommand = ['node', '--import', 'tsx', 'plugins/releaseSettingsCheck.ts'];

const groovyStrings = (texts: string[]) => texts.map((text) => `'${text}'`).join(', ');

const releaseBlock = `${begin} (plugins/withReleaseBuild.ts)
def zorvVersionCode = findProperty('ZORV_VERSION_CODE')
def zorvVersionName = findProperty('ZORV_VERSION_NAME')
def zorvStoreFile = findProperty('ZORV_UPLOAD_STORE_FILE')

android {
    defaultConfig {
        if (zorvVersionCode != null) {
            if (!(zorvVersionCode ==~ /[1-9][0-9]{0,9}/) || zorvVersionCode.toLong() > 2100000000L) {
                throw new GradleException("ZORV_VERSION_CODE must be a whole number from 1 to 2100000000, not '\${zorvVersionCode}'")
            }
            versionCode zorvVersionCode.toInteger()
        }
        if (zorvVersionName != null) {
            versionName zorvVersionName
        }
    }
    signingConfigs {
        release {
            if (zorvStoreFile) {
                storeFile file(zorvStoreFile)
                storePassword findProperty('ZORV_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ZORV_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ZORV_UPLOAD_KEY_PASSWORD')
            }
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
        }
    }
}

def zorvAppConfig = project(':expo-constants').layout.buildDirectory.file('${embeddedAppConfig}')

def zorvSettingsCheck = tasks.register('zorvCheckReleaseSettings') {
    description = 'Fails when the app config of a release build holds the demo settings or a loopback host, or android/ was prebuilt with other settings.'
    dependsOn ':expo-constants:${appConfigTask}'
    doLast {
        def check = providers.exec {
            workingDir rootDir.parentFile
            commandLine ${groovyStrings(settingsCheckCommand)}, zorvAppConfig.get().asFile.path, file('src/main').path
            ignoreExitValue = true
        }
        if (check.result.get().exitValue != 0) {
            throw new GradleException(check.standardError.asText.get().trim())
        }
    }
}

def zorvSigningCheck = tasks.register('zorvCheckReleaseSigning') {
    description = 'Fails when the release signing config is incomplete.'
    doLast {
        def config = android.buildTypes.release.signingConfig
        def missing = [
            ZORV_UPLOAD_STORE_FILE: config?.storeFile,
            ZORV_UPLOAD_STORE_PASSWORD: config?.storePassword,
            ZORV_UPLOAD_KEY_ALIAS: config?.keyAlias,
            ZORV_UPLOAD_KEY_PASSWORD: config?.keyPassword,
        ].findAll { !it.value }.keySet()
        if (!missing.isEmpty()) {
            throw new GradleException("release signing needs the Gradle properties \${missing.join(', ')} (in ~/.gradle/gradle.properties, as -P or as ORG_GRADLE_PROJECT_<name>)")
        }
        if (!config.storeFile.isFile()) {
            throw new GradleException("ZORV_UPLOAD_STORE_FILE names no keystore: \${config.storeFile}")
        }
    }
}

tasks.configureEach { task ->
    if (task.name == 'preReleaseBuild') {
        task.dependsOn zorvSettingsCheck, zorvSigningCheck
    }
}
${end}`;

/** build.gradle with the release block at its end, in place of any earlier one. */
export function addReleaseBlock(buildGradle: string): string {
  const start = buildGradle.indexOf(begin);
  const stop = buildGradle.indexOf(end);
  const rest = start >= 0 && stop > start ? buildGradle.slice(0, start) + buildGradle.slice(stop + end.length) : buildGradle;
  return `${rest.trimEnd()}\n\n${releaseBlock}\n`;
}

export const withReleaseBuild: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseBuild: android/app/build.gradle must be Groovy');
    mod.modResults.contents = addReleaseBlock(mod.modResults.contents);
    return mod;
  });
