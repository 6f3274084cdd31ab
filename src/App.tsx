import React, { useEffect, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { PaperProvider } from 'react-native-paper';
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
import { PhoneFrameWrapper } from './widgets/PhoneFrameWrapper';
import { OverlayHost } from './widgets/overlayHost';
import { MainNavigationContainer } from './screens/shell/MainNavigationContainer';
import { HomeScreen } from './screens/home/HomeScreen';
import { enterShell } from './screens/shell/enterShell';

export const APP_TITLE = 'Lumaro';

/** Which page the lock lets through to. */
export function firstPageKind(isSimulator: boolean, isSporOkulu: boolean): 'shell' | 'portal' {
  return isSimulator || isSporOkulu ? 'shell' : 'portal';
}

function buildRootStack(isSimulator: boolean): PageStack {
  // Decided once at start: the stack redraws this page whenever a page is pushed or replaced, and a
  // later change of the school role must not swap the portal for a second shell (or back).
  const kind = firstPageKind(isSimulator, appRole.isSporOkulu);
  const stack: PageStack = new PageStack(() => (
    <DeveloperLockScreen>
      <PhoneFrameWrapper>
        {kind === 'shell' ? (
          <MainNavigationContainer initialIndex={1} />
        ) : (
          // Entering replaces the lock and the portal for the rest of the run.
          <HomeScreen onTabChange={() => {}} isStandalone currentIndex={0} onEnter={() => enterShell(stack)} />
        )}
      </PhoneFrameWrapper>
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

  return (
    <SafeAreaProvider>
      <PaperProvider
        theme={root.theme}
        settings={{ icon: (props) => <MaterialCommunityIcons {...(props as React.ComponentProps<typeof MaterialCommunityIcons>)} /> }}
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
