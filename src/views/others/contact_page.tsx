/*
 * Shows the site owner's details from the shared configuration and lets the reader copy them or
 * start a mail. ContactPage turns the configuration into a list of rows, and ContactRowView draws
 * each one and picks its button from the row's id. A long press copies a present value. Copying
 * and mailing both catch their own failures, because the press handlers start them without
 * awaiting the result.
 */
import * as Clipboard from 'expo-clipboard';
import { useAtomValue } from 'jotai';
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appDisplayName } from '#/core/components/app_name';
import { AppTextStyles } from '#/core/components/app_text_styles';
import { PageAppBar } from '#/core/components/page_app_bar';
import { AsyncValue } from '#/core/controllers/base/async_value';
import { configProvider } from '#/core/controllers/config/config_controller';
import { useTranslation } from '#/core/localization/use_translation';
import { describe, Log } from '#/core/logger/log';
import { useAppTheme } from '#/core/themes/theme_context';
import { AppUtils } from '#/core/utils/app_utils';
import { showToast } from '#/core/utils/toast';
import { MiniPlayerSlot } from '#/views/base/mini_player_slot';
import { type SettingsGlyph } from '#/views/settings/settings_icons';
import {
  CopyGlyph,
  GamepadGlyph,
  LocationGlyph,
  MailGlyph,
  PersonLineGlyph,
  PhoneGlyph,
  SendGlyph,
} from '#/views/settings/settings_page_icons';

export const COPIED_MESSAGE = 'Copied';
export const CONTACT_MAIL_BODY = 'write something here...';

/** Copies a contact value and says so. */
export async function copyContact(value: string): Promise<void> {
  // The toast comes after the awaited write, so it appears only once the copy has succeeded. On
  // failure the reader sees no message and the log gets a warning.
  try {
    await Clipboard.setStringAsync(value);
    showToast(COPIED_MESSAGE);
  } catch (error) {
    Log.warning(`Could not copy to the clipboard: ${describe(error)}`);
  }
}

/** A new message to the site's owner; without a mail application nothing happens. */
async function mailOwner(address: string): Promise<void> {
  try {
    // The subject is the app's display name followed by " ...", and the body is a placeholder for
    // the reader to overwrite.
    await AppUtils.sendEmail(CONTACT_MAIL_BODY, address, `${appDisplayName()} ...`);
  } catch (error) {
    // Logged at debug level, lower than a failed copy, since a device without a mail application
    // is an ordinary case.
    Log.debug(`No mail application took the message: ${describe(error)}`);
  }
}

/**
 * One line of the contact card. The id does three jobs: it is the React key, it forms the test id
 * (contact-email, for example) and it selects the row's button, so it must be unique in the list.
 */
interface ContactRow {
  readonly id: 'name' | 'email' | 'phone' | 'address';
  readonly label: string;
  readonly value: string;
  readonly Icon: SettingsGlyph;
  /** The value is real (not the "not provided" text), so it may be copied or used. */
  readonly present: boolean;
}

/** The site owner's contact details from the site configuration, with the mini player below. */
export function ContactPage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // May be undefined while there is no configuration value. The page still draws then, with the
  // "not provided" texts and no optional rows.
  const config = AsyncValue.valueOf(useAtomValue(configProvider.state));
  // Name and email have a row in every case, while phone and address are added below only when
  // filled in. The order of this array is the order on screen.
  const rows: ContactRow[] = [
    {
      id: 'name',
      label: 'Name',
      value: config?.ownerName ?? 'No name provided',
      Icon: PersonLineGlyph,
      present: config !== undefined && config.ownerName !== '',
    },
    {
      id: 'email',
      label: 'Email',
      value: config?.ownerEmail ?? 'No email provided',
      Icon: MailGlyph,
      present: config !== undefined && config.ownerEmail !== '',
    },
  ];
  // Trimming is only for the test: a phone of "   " gets no row, but a real value is shown and
  // copied exactly as configured. Because blank values never get this far, present can be a plain
  // true.
  if (config && config.ownerPhone.trim() !== '') {
    rows.push({
      id: 'phone',
      label: 'Phone',
      value: config.ownerPhone,
      Icon: PhoneGlyph,
      present: true,
    });
  }
  if (config && config.ownerAddress.trim() !== '') {
    rows.push({
      id: 'address',
      label: 'Address',
      value: config.ownerAddress,
      Icon: LocationGlyph,
      present: true,
    });
  }
  // An absent configuration and an empty description both end up as an empty string, so the single
  // check in the hero leaves out the text for either.
  const description = config?.appDescription ?? '';

  return (
    <View testID="contact-page" style={[styles.page, { backgroundColor: theme.colors.scaffold }]}>
      <PageAppBar title={t('contact_us')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.hero}>
          <GamepadGlyph size={72} color={theme.colors.accent} />
          <Text
            style={[
              AppTextStyles.headlineSmall,
              { color: theme.colors.text, fontFamily: theme.fontFamilyBold, fontWeight: 'bold' },
            ]}
          >
            {appDisplayName()}
          </Text>
          {description !== '' ? (
            <Text
              style={[
                AppTextStyles.bodyMedium,
                styles.centered,
                { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
              ]}
            >
              {description}
            </Text>
          ) : null}
        </View>
        <View style={[styles.card, { backgroundColor: theme.colors.card }]}>
          {rows.map((row, index) => (
            <Fragment key={row.id}>
              {index > 0 ? (
                <View style={[styles.divider, { backgroundColor: theme.colors.divider }]} />
              ) : null}
              <ContactRowView row={row} />
            </Fragment>
          ))}
        </View>
      </ScrollView>
      <MiniPlayerSlot />
    </View>
  );
}

/**
 * The long press and its hint depend on present, so a "No email provided" text can't be copied and
 * no hint promises that it can. The accessibility label joins label and value, as in "Name: No
 * name provided".
 */
function ContactRowView({ row }: { row: ContactRow }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  let action: ReactNode = null;
  // Email has to test present because its row exists even without an address. The phone branch
  // needs no such test, as that row is added only for a non-blank number. Name and address get no
  // button and rely on the long press alone.
  if (row.id === 'email' && row.present) {
    action = (
      <RowButton label={t('send_email')} onPress={() => void mailOwner(row.value)}>
        <SendGlyph size={20} color={theme.colors.accent} />
      </RowButton>
    );
  } else if (row.id === 'phone') {
    action = (
      <RowButton label={t('copy')} onPress={() => void copyContact(row.value)}>
        <CopyGlyph size={20} color={theme.colors.accent} />
      </RowButton>
    );
  }
  const { Icon } = row;
  return (
    <Pressable
      testID={`contact-${row.id}`}
      accessibilityLabel={`${row.label}: ${row.value}`}
      accessibilityHint={row.present ? t('long_press_to_copy') : undefined}
      onLongPress={row.present ? () => void copyContact(row.value) : undefined}
      style={styles.row}
    >
      <Icon size={22} color={theme.colors.accent} />
      <View style={styles.texts}>
        <Text
          style={[
            AppTextStyles.bodySmall,
            { color: theme.colors.textMuted, fontFamily: theme.fontFamily },
          ]}
        >
          {row.label}
        </Text>
        <Text
          selectable
          style={[
            AppTextStyles.bodyLarge,
            { color: theme.colors.text, fontFamily: theme.fontFamily },
          ]}
        >
          {row.value}
        </Text>
      </View>
      {action}
    </Pressable>
  );
}

/**
 * A small icon button whose label is only for screen readers, since the child is just a glyph. The
 * 40 by 40 box with a hitSlop of 8 on each side reacts to touches over 56 by 56.
 */
function RowButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.rowButton, { opacity: pressed ? 0.6 : 1 }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The texts column has a flex of 1, so long values wrap inside it and the button keeps its place
 * at the row's end. The content is limited to 720 and centred for wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    padding: 16,
    gap: 20,
    alignItems: 'stretch',
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  hero: { alignItems: 'center', gap: 8, paddingTop: 12 },
  centered: { textAlign: 'center' },
  card: { borderRadius: 16, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
  rowButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
