<?php
/**
 * Settings > Velmo: push notifications through OneSignal, and the apps that may open the
 * site's links. Saved through options.php, which checks the nonce and manage_options before
 * any value reaches the sanitizers in Settings.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion\Admin;

use Velmo\Companion\App_Links;
use Velmo\Companion\Settings;

use const Velmo\Companion\OPTION_ANDROID_FINGERPRINTS;
use const Velmo\Companion\OPTION_ANDROID_PACKAGE;
use const Velmo\Companion\OPTION_IOS_BUNDLE_ID;
use const Velmo\Companion\OPTION_IOS_TEAM_ID;
use const Velmo\Companion\OPTION_ONESIGNAL_API_URL;
use const Velmo\Companion\OPTION_ONESIGNAL_APP_ID;
use const Velmo\Companion\OPTION_ONESIGNAL_REST_KEY;

defined( 'ABSPATH' ) || exit;

/**
 * The settings page.
 */
final class Settings_Page {

	public const SLUG = 'velmo-companion';

	private const CAPABILITY = 'manage_options';

	/**
	 * Adds the page under Settings.
	 */
	public function add_page(): void {
		add_options_page(
			__( 'Velmo', 'velmo-companion' ),
			__( 'Velmo', 'velmo-companion' ),
			self::CAPABILITY,
			self::SLUG,
			array( $this, 'render' )
		);
	}

	/**
	 * A Settings link beside the plug-in's name on the Plugins screen.
	 *
	 * @param mixed $links The links so far.
	 * @return array<int|string,string>
	 */
	public function action_links( $links ): array {
		$links = is_array( $links ) ? $links : array();
		if ( current_user_can( self::CAPABILITY ) ) {
			array_unshift(
				$links,
				sprintf( '<a href="%1$s">%2$s</a>', esc_url( admin_url( 'options-general.php?page=' . self::SLUG ) ), esc_html__( 'Settings', 'velmo-companion' ) )
			);
		}
		return $links;
	}

	/**
	 * The page's sections and fields. The key's option is made before it is first saved, so that
	 * it is not loaded into memory on every request as options are by default.
	 */
	public function add_fields(): void {
		if ( null === get_option( OPTION_ONESIGNAL_REST_KEY, null ) ) {
			add_option( OPTION_ONESIGNAL_REST_KEY, '', '', false );
		}

		add_settings_section( 'velmo_push', __( 'Push notifications', 'velmo-companion' ), array( $this, 'push_intro' ), self::SLUG );
		add_settings_field( OPTION_ONESIGNAL_APP_ID, __( 'OneSignal app ID', 'velmo-companion' ), array( $this, 'app_id_field' ), self::SLUG, 'velmo_push', array( 'label_for' => OPTION_ONESIGNAL_APP_ID ) );
		add_settings_field( OPTION_ONESIGNAL_REST_KEY, __( 'OneSignal REST API key', 'velmo-companion' ), array( $this, 'rest_key_field' ), self::SLUG, 'velmo_push', array( 'label_for' => OPTION_ONESIGNAL_REST_KEY ) );
		add_settings_field( OPTION_ONESIGNAL_API_URL, __( 'OneSignal address', 'velmo-companion' ), array( $this, 'api_url_field' ), self::SLUG, 'velmo_push', array( 'label_for' => OPTION_ONESIGNAL_API_URL ) );

		add_settings_section( 'velmo_app_links', __( 'App links', 'velmo-companion' ), array( $this, 'app_links_intro' ), self::SLUG );
		add_settings_field( OPTION_ANDROID_PACKAGE, __( 'Android package name', 'velmo-companion' ), array( $this, 'android_package_field' ), self::SLUG, 'velmo_app_links', array( 'label_for' => OPTION_ANDROID_PACKAGE ) );
		add_settings_field( OPTION_ANDROID_FINGERPRINTS, __( 'Android SHA-256 certificate fingerprints', 'velmo-companion' ), array( $this, 'fingerprints_field' ), self::SLUG, 'velmo_app_links', array( 'label_for' => OPTION_ANDROID_FINGERPRINTS ) );
		add_settings_field( OPTION_IOS_TEAM_ID, __( 'Apple team ID', 'velmo-companion' ), array( $this, 'team_id_field' ), self::SLUG, 'velmo_app_links', array( 'label_for' => OPTION_IOS_TEAM_ID ) );
		add_settings_field( OPTION_IOS_BUNDLE_ID, __( 'iOS bundle ID', 'velmo-companion' ), array( $this, 'bundle_id_field' ), self::SLUG, 'velmo_app_links', array( 'label_for' => OPTION_IOS_BUNDLE_ID ) );
	}

	/**
	 * The page.
	 */
	public function render(): void {
		if ( ! current_user_can( self::CAPABILITY ) ) {
			return;
		}
		?>
		<div class="wrap">
			<h1><?php echo esc_html( get_admin_page_title() ); ?></h1>
			<form method="post" action="<?php echo esc_url( admin_url( 'options.php' ) ); ?>">
				<?php
				settings_fields( Settings::GROUP );
				do_settings_sections( self::SLUG );
				submit_button();
				?>
			</form>
		</div>
		<?php
	}

	/**
	 * What the push section does.
	 */
	public function push_intro(): void {
		?>
		<p><?php esc_html_e( 'When a post is published for the first time, the app\'s readers get one notification with its title, the start of its excerpt and its featured image; a tap opens the post in the app. Updating the post, or publishing it again, sends nothing more. Pages, private posts and password-protected posts are not announced, nor are posts dated more than a day before they go live.', 'velmo-companion' ); ?></p>
		<p><?php esc_html_e( 'Nothing is sent until both the app ID and the REST API key are set. Notifications are sent by WP-Cron shortly after publishing.', 'velmo-companion' ); ?></p>
		<?php
	}

	/**
	 * The app id.
	 */
	public function app_id_field(): void {
		?>
		<input type="text" class="regular-text code" id="<?php echo esc_attr( OPTION_ONESIGNAL_APP_ID ); ?>" name="<?php echo esc_attr( OPTION_ONESIGNAL_APP_ID ); ?>" value="<?php echo esc_attr( Settings::app_id() ); ?>" maxlength="36" autocomplete="off" spellcheck="false" placeholder="00000000-0000-0000-0000-000000000000" />
		<p class="description"><?php esc_html_e( 'In OneSignal: Settings > Keys & IDs.', 'velmo-companion' ); ?></p>
		<?php
	}

	/**
	 * The key: never shown back, only whether one is saved and how it ends.
	 */
	public function rest_key_field(): void {
		$saved = Settings::saved_rest_key();
		$name  = OPTION_ONESIGNAL_REST_KEY;
		?>
		<input type="password" class="regular-text code" id="<?php echo esc_attr( $name ); ?>" name="<?php echo esc_attr( $name ); ?>[new]" value="" maxlength="512" autocomplete="new-password" spellcheck="false" />
		<?php if ( '' !== $saved ) : ?>
			<p class="description">
				<?php
				echo esc_html(
					sprintf(
						/* translators: %s: the last four characters of the saved key. */
						__( 'A key is saved, ending in %s. Leave the field empty to keep it.', 'velmo-companion' ),
						substr( $saved, -4 )
					)
				);
				?>
			</p>
			<p>
				<label for="<?php echo esc_attr( $name ); ?>_clear">
					<input type="checkbox" id="<?php echo esc_attr( $name ); ?>_clear" name="<?php echo esc_attr( $name ); ?>[clear]" value="1" />
					<?php esc_html_e( 'Remove the saved key', 'velmo-companion' ); ?>
				</label>
			</p>
		<?php else : ?>
			<p class="description"><?php esc_html_e( 'No key is saved.', 'velmo-companion' ); ?></p>
		<?php endif; ?>
		<?php if ( Settings::key_in_config() ) : ?>
			<p class="description">
				<?php
				$constant = Settings::constant_rest_key();
				if ( '' === $constant ) {
					echo esc_html(
						sprintf(
							/* translators: %s: the name of the constant. */
							__( '%s in wp-config.php wins over a key saved here, but it is not a key, so nothing is sent.', 'velmo-companion' ),
							Settings::KEY_CONSTANT
						)
					);
				} else {
					echo esc_html(
						sprintf(
							/* translators: 1: the name of the constant, 2: the last four characters of its key. */
							__( 'The key comes from %1$s in wp-config.php (ending in %2$s), which wins over a key saved here.', 'velmo-companion' ),
							Settings::KEY_CONSTANT,
							substr( $constant, -4 )
						)
					);
				}
				?>
			</p>
		<?php else : ?>
			<p class="description">
				<?php
				echo esc_html(
					sprintf(
						/* translators: %s: the name of the constant. */
						__( 'In OneSignal: Settings > Keys & IDs. A key defined as %s in wp-config.php wins over this field.', 'velmo-companion' ),
						Settings::KEY_CONSTANT
					)
				);
				?>
			</p>
		<?php endif; ?>
		<?php
	}

	/**
	 * The service's address.
	 */
	public function api_url_field(): void {
		?>
		<input type="url" class="regular-text code" id="<?php echo esc_attr( OPTION_ONESIGNAL_API_URL ); ?>" name="<?php echo esc_attr( OPTION_ONESIGNAL_API_URL ); ?>" value="<?php echo esc_attr( Settings::api_url() ); ?>" maxlength="200" spellcheck="false" />
		<p class="description">
			<?php
			echo esc_html(
				sprintf(
					/* translators: %s: OneSignal's own address. */
					__( 'Leave it at %s unless your requests go through a proxy of your own.', 'velmo-companion' ),
					Settings::DEFAULT_API_URL
				)
			);
			?>
		</p>
		<?php
	}

	/**
	 * What the app-links section does, and where the files are.
	 */
	public function app_links_intro(): void {
		$home  = wp_parse_url( home_url( '/' ) );
		$root  = is_array( $home ) && isset( $home['scheme'], $home['host'] ) ? $home['scheme'] . '://' . $home['host'] . ( isset( $home['port'] ) ? ':' . (int) $home['port'] : '' ) : '';
		$files = array(
			App_Links::ANDROID_PATH => null !== Settings::android(),
			App_Links::APPLE_PATH   => null !== Settings::ios(),
		);
		?>
		<p><?php esc_html_e( 'Links to this site open in the app once the phone has checked that the site names the app. Android needs the package name and the fingerprints of the app\'s signing certificates (in Google Play Console: Setup > App signing; give both the upload and the app signing key); iOS needs the team ID and the bundle ID.', 'velmo-companion' ); ?></p>
		<ul>
			<?php foreach ( $files as $path => $served ) : ?>
				<li>
					<code><?php echo esc_html( $path ); ?></code>:
					<?php if ( $served && '' !== $root ) : ?>
						<a href="<?php echo esc_url( $root . $path ); ?>" target="_blank" rel="noopener noreferrer"><?php esc_html_e( 'served', 'velmo-companion' ); ?></a>
					<?php else : ?>
						<?php esc_html_e( 'not served until the fields below are filled in', 'velmo-companion' ); ?>
					<?php endif; ?>
				</li>
			<?php endforeach; ?>
		</ul>
		<?php
		$path = is_array( $home ) && isset( $home['path'] ) ? trim( (string) $home['path'], '/' ) : '';
		if ( '' !== $path ) {
			printf(
				'<p class="description">%s</p>',
				esc_html__( 'This site lives under a path of its host, but the phones ask for these files at the host\'s root: the web server must hand those two addresses to this site.', 'velmo-companion' )
			);
		}
	}

	/**
	 * The Android package.
	 */
	public function android_package_field(): void {
		$stored = get_option( OPTION_ANDROID_PACKAGE, '' );
		?>
		<input type="text" class="regular-text code" id="<?php echo esc_attr( OPTION_ANDROID_PACKAGE ); ?>" name="<?php echo esc_attr( OPTION_ANDROID_PACKAGE ); ?>" value="<?php echo esc_attr( is_string( $stored ) ? (string) Settings::clean_android_package( $stored ) : '' ); ?>" maxlength="255" spellcheck="false" placeholder="com.velmo.news" />
		<?php
	}

	/**
	 * The fingerprints, one a line.
	 */
	public function fingerprints_field(): void {
		$stored = get_option( OPTION_ANDROID_FINGERPRINTS, array() );
		$prints = is_array( $stored ) ? ( Settings::clean_fingerprints( $stored ) ?? array() ) : array();
		?>
		<textarea class="large-text code" rows="3" id="<?php echo esc_attr( OPTION_ANDROID_FINGERPRINTS ); ?>" name="<?php echo esc_attr( OPTION_ANDROID_FINGERPRINTS ); ?>" spellcheck="false" placeholder="14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5"><?php echo esc_textarea( implode( "\n", $prints ) ); ?></textarea>
		<p class="description"><?php esc_html_e( 'One a line.', 'velmo-companion' ); ?></p>
		<?php
	}

	/**
	 * The Apple team id.
	 */
	public function team_id_field(): void {
		$stored = get_option( OPTION_IOS_TEAM_ID, '' );
		?>
		<input type="text" class="regular-text code" id="<?php echo esc_attr( OPTION_IOS_TEAM_ID ); ?>" name="<?php echo esc_attr( OPTION_IOS_TEAM_ID ); ?>" value="<?php echo esc_attr( is_string( $stored ) ? (string) Settings::clean_team_id( $stored ) : '' ); ?>" maxlength="10" spellcheck="false" placeholder="ABCDE12345" />
		<?php
	}

	/**
	 * The iOS bundle id.
	 */
	public function bundle_id_field(): void {
		$stored = get_option( OPTION_IOS_BUNDLE_ID, '' );
		?>
		<input type="text" class="regular-text code" id="<?php echo esc_attr( OPTION_IOS_BUNDLE_ID ); ?>" name="<?php echo esc_attr( OPTION_IOS_BUNDLE_ID ); ?>" value="<?php echo esc_attr( is_string( $stored ) ? (string) Settings::clean_bundle_id( $stored ) : '' ); ?>" maxlength="155" spellcheck="false" placeholder="com.velmo.news" />
		<?php
	}
}
