import React, { useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { PaperProvider } from './platform/paperRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { applyLaunchParameters } from './config/launchMode';
import { Navigator } from './navigation/Navigator';
import { PageStack } from './navigation/pageStack';
import { pageAddress } from './platform/launch';
import { exposeTestHook } from './platform/testHooks';
import { useAppFonts } from './platform/fonts';
import { appRole } from './state/appRole';
import { buildAppTheme } from './theme/appTheme';
import { DeveloperLockScreen } from './widgets/DeveloperLockScreen';
import { AppIcon, type AppIconName } from './widgets/AppIcon';
import { lazyPage } from './navigation/lazyPage';
import { loadPortalPage } from './firstPages';
import { firstPageKind } from './firstPageStart';
import { OverlayHost } from './widgets/overlayHost';
import { enterShell, LazyShellPage as ShellPage } from './screens/shell/enterShell';

export const APP_TITLE = 'Lumaro';

// Paper's controls draw their icons from the app's own set.
const paperSettings = {
  icon: (props: { name: string; size: number; color?: string; testID?: string }) => (
    <AppIcon name={props.name as AppIconName} size={props.size} color={props.color} testID={props.testID} />
  ),
};

// Behind the lock: a first visit draws the lock from the main bundle alone.
const PortalPage = lazyPage(loadPortalPage, (m) => m.PortalPage);

function buildRootStack(isSimulator: boolean): PageStack {
  // Decided once at start: the stack redraws this page whenever a page is pushed or replaced, and a
  // later change of the school role must not swap the portal for a second shell (or back).
  const kind = firstPageKind(isSimulator, appRole.isSporOkulu);
  const stack: PageStack = new PageStack(() => (
    <DeveloperLockScreen>
      {kind === 'shell' ? (
        <ShellPage />
      ) : (
        // Entering replaces the lock and the portal for the rest of the run.
        <PortalPage onEnter={() => enterShell(stack)} />
      )}
    </DeveloperLockScreen>
  ));
  return stack;
}

export { enterShell };

export function MyApp() {
  // The mode is settled here, before any shell exists.
  const [root] = useState(() => {
    const isSimulator = applyLaunchParameters(pageAddress());
    return { stack: buildRootStack(isSimulator), theme: buildAppTheme() };
  });
  const fontsReady = useAppFonts();

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);
  useEffect(() => exposeTestHook('stack', root.stack), [root.stack]);
  // Browser tests open the academy page directly; its code loads on first use.
  useEffect(
    () =>
      exposeTestHook('openAcademyPage', (stack: PageStack, props: object) =>
        import('./screens/school/academyPageForTests').then((m) => m.openAcademyPage(stack, props as never)),
      ),
    [],
  );

  return (
    <SafeAreaProvider>
      <PaperProvider
        theme={root.theme}
        settings={paperSettings}
      >
        <StatusBar barStyle="light-content" backgroundColor="#000000" />
        <View style={styles.root}>
          {/* Messages of pages drawn outside a phone frame; a frame's own host is nearer to its pages. */}
          <OverlayHost testID="window-overlay-host">{fontsReady ? <Navigator stack={root.stack} /> : null}</OverlayHost>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
