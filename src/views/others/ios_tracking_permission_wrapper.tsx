import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLoader } from '#/core/components/app_loader';
import { useAppTheme } from '#/core/themes/theme_context';

/**
 * The tracking-permission step. This app asks for no tracking permission (the ad SDK's consent
 * covers personalised ads), so the step is done at once.
 */
export function trackingPermissionStep(): Promise<void> {
  return Promise.resolve();
}

/** Holds its child behind the app loader until the tracking-permission step is done. */
export function IOSTrackingPermissionWrapper({
  children,
  step = trackingPermissionStep,
}: {
  children: ReactNode;
  step?: () => Promise<void>;
}) {
  const theme = useAppTheme();
  const [complete, setComplete] = useState(false);
  useEffect(() => {
    let alive = true;
    // A step that fails must not keep the page from the reader.
    step()
      .catch(() => {})
      .finally(() => alive && setComplete(true));
    return () => {
      alive = false;
    };
  }, [step]);
  if (complete) return <>{children}</>;
  return (
    <View
      testID="tracking-permission-wait"
      style={[styles.page, { backgroundColor: theme.colors.scaffold }]}
    >
      <AppLoader size={40} />
    </View>
  );
}

/** A page shown behind the tracking-permission step. */
export function withTrackingPermission<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function TrackedPage(props: P) {
    return (
      <IOSTrackingPermissionWrapper>
        <Page {...props} />
      </IOSTrackingPermissionWrapper>
    );
  }
  TrackedPage.displayName = `TrackingPermission(${Page.displayName ?? Page.name})`;
  return TrackedPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
