import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { AppDefaults } from '#/config/app_defaults';
import { IconFrame } from '#/core/components/icon_frame';
import { Path, Rect } from '#/core/components/svg';
import { AppTheme } from '#/core/themes/app_theme';
import {
  getStoreUpdate,
  type AppUpdateInfo,
  type StoreUpdateService,
} from '#/core/services/store_update/store_update';

import { blocksApp, runUpdateCheck, startImmediateUpdate } from './update_check';

interface UpdatePageProps {
  children: ReactNode;
  /** The store's update service; the platform's own unless a test hands one in. */
  service?: StoreUpdateService;
}

/**
 * The outermost view of the app. Once per launch it asks the store for a newer version and,
 * only while an immediate update is pending and allowed, stands in for the whole app. It sits
 * outside the theme and translation hosts, so its face uses the fixed English texts and the
 * plain theme tables (and the platform's font: the app's fonts load further in).
 */
export function UpdatePage({ children, service }: UpdatePageProps) {
  const [updates] = useState(() => service ?? getStoreUpdate());
  const [info, setInfo] = useState<AppUpdateInfo | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    void runUpdateCheck(updates, (next) => {
      if (alive) setInfo(next);
    });
    return () => {
      alive = false;
    };
  }, [updates]);

  if (!blocksApp(info)) return <>{children}</>;
  return <UpdateScreen onUpdate={() => void startImmediateUpdate(updates)} />;
}

function UpdateScreen({ onUpdate }: { onUpdate: () => void }) {
  const theme = useColorScheme() === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  const colors = theme.colors;
  return (
    <View testID="update-page" style={[styles.page, { backgroundColor: colors.scaffold }]}>
      <SystemUpdateIcon color={colors.accent} />
      <Text style={[styles.title, { color: colors.text }]}>New Update Available</Text>
      <Text style={[styles.body, { color: colors.textMuted }]}>
        Please update the app to continue using the latest features
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onUpdate}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.accent, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <Text style={[styles.buttonLabel, { color: colors.onAccent }]}>Update Now</Text>
      </Pressable>
    </View>
  );
}

/** A phone with a downward arrow: the store's system-update mark. */
function SystemUpdateIcon({ color }: { color: string }) {
  return (
    <IconFrame size={64} stroke={color} strokeWidth={1.6}>
      <Rect x={6} y={2.5} width={12} height={19} rx={2.2} />
      <Path d="M12 7.5v7M9 11.5l3 3 3-3M10.5 18.5h3" />
    </IconFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  button: {
    marginTop: 8,
    minHeight: 48,
    paddingHorizontal: 28,
    borderRadius: AppDefaults.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontSize: 15, fontWeight: 'bold' },
});
