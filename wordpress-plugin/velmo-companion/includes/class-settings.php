<?php
/**
 * The site's settings for the app: where push notifications go and which apps may open the
 * site's links. Every value is checked for its shape when it is saved and again when it is
 * read, so a value written around the settings page (by code, WP-CLI or a database edit) is
 * never sent to OneSignal or served to the platforms unless it is one the page would accept.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Reading and checking the settings.
 */
final class Settings {

	/** The Settings API group of the Settings > Velmo page. */
	public const GROUP = 'velmo_companion';

	public const DEFAULT_API_URL = 'https://api.onesignal.com';

	/** A key in wp-config.php under this name wins over the one saved on the page. */
	public const KEY_CONSTANT = 'VELMO_COMPANION_ONESIGNAL_REST_KEY';

	/** An app has an upload key and a store signing key; a few more cover key rotations. */
	public const MAX_FINGERPRINTS = 10;

	/** Apple's limit for a bundle id. */
	private const MAX_BUNDLE_ID_LENGTH = 155;

	/** Longer than any OneSignal key issued so far, legacy or current. */
	private const MAX_KEY_LENGTH = 512;

	private const MAX_URL_LENGTH = 200;

	/**
	 * Errors already reported in this request: WordPress sanitizes a brand-new option twice.
	 *
	 * @var array<string,bool>
	 */
	private static array $reported = array();

	/**
	 * Registers the options with their sanitizers, for every request: the form saves them
	 * through update_option() and so does any other code, and both pass the same checks.
	 */
	public function register(): void {
		$strings = array(
			OPTION_ONESIGNAL_APP_ID   => 'sanitize_app_id',
			OPTION_ONESIGNAL_REST_KEY => 'sanitize_rest_key',
			OPTION_ONESIGNAL_API_URL  => 'sanitize_api_url',
			OPTION_ANDROID_PACKAGE    => 'sanitize_android_package',
			OPTION_IOS_TEAM_ID        => 'sanitize_team_id',
			OPTION_IOS_BUNDLE_ID      => 'sanitize_bundle_id',
		);
		foreach ( $strings as $option => $sanitizer ) {
			$args = array(
				'type'              => 'string',
				'default'           => '',
				'show_in_rest'      => false,
				'sanitize_callback' => array( $this, $sanitizer ),
			);
			// With a default, update_option() would take the key's empty option (made in advance to
			// keep it from being autoloaded) for a missing one and add it again, autoloaded.
			if ( OPTION_ONESIGNAL_REST_KEY === $option ) {
				unset( $args['default'] );
			}
			register_setting( self::GROUP, $option, $args );
		}
		register_setting(
			self::GROUP,
			OPTION_ANDROID_FINGERPRINTS,
			array(
				'type'              => 'array',
				'default'           => array(),
				'show_in_rest'      => false,
				'sanitize_callback' => array( $this, 'sanitize_fingerprints' ),
			)
		);
	}

	// Shapes. Each gives the value as it is kept, '' (or an empty list) for none, or null when
	// the value is not one. Lengths are checked before any pattern looks at the text.

	/**
	 * A OneSignal app id: a UUID, kept in lower case.
	 *
	 * @param string $value As typed.
	 */
	public static function clean_app_id( string $value ): ?string {
		$value = trim( $value );
		if ( '' === $value ) {
			return '';
		}
		if ( 36 !== strlen( $value ) ) {
			return null;
		}
		$value = strtolower( $value );
		return 1 === preg_match( '/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/', $value ) ? $value : null;
	}

	/**
	 * A OneSignal REST API key. It goes into a request header, so nothing but the characters
	 * keys are made of: no spaces, no line breaks.
	 *
	 * @param string $value As typed.
	 */
	public static function clean_rest_key( string $value ): ?string {
		$value = trim( $value );
		if ( '' === $value ) {
			return '';
		}
		if ( strlen( $value ) < 16 || strlen( $value ) > self::MAX_KEY_LENGTH ) {
			return null;
		}
		return 1 === preg_match( '#^[A-Za-z0-9_.+/=-]+$#', $value ) ? $value : null;
	}

	/**
	 * The service's address: http or https, a host, perhaps a port and a path, nothing else
	 * (credentials in it would travel with every request, a query would be lost). Kept without
	 * its trailing slash.
	 *
	 * @param string $value As typed.
	 */
	public static function clean_api_url( string $value ): ?string {
		$value = trim( $value );
		if ( '' === $value ) {
			return '';
		}
		if ( strlen( $value ) > self::MAX_URL_LENGTH ) {
			return null;
		}
		$parts = wp_parse_url( $value );
		if ( ! is_array( $parts ) || empty( $parts['scheme'] ) || empty( $parts['host'] ) ) {
			return null;
		}
		$scheme = strtolower( $parts['scheme'] );
		if ( ! in_array( $scheme, array( 'http', 'https' ), true ) || isset( $parts['user'] ) || isset( $parts['pass'] ) || isset( $parts['query'] ) || isset( $parts['fragment'] ) ) {
			return null;
		}
		$host = strtolower( $parts['host'] );
		$path = $parts['path'] ?? '';
		if ( 1 !== preg_match( '/^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])$/', $host ) || 1 !== preg_match( '#^(?:/[A-Za-z0-9._~%-]*)*$#', $path ) ) {
			return null;
		}
		$port = isset( $parts['port'] ) ? ':' . (int) $parts['port'] : '';
		return $scheme . '://' . $host . $port . rtrim( $path, '/' );
	}

	/**
	 * An Android application id: Java package segments, at least two.
	 *
	 * @param string $value As typed.
	 */
	public static function clean_android_package( string $value ): ?string {
		$value = trim( $value );
		if ( '' === $value ) {
			return '';
		}
		if ( strlen( $value ) > 255 ) {
			return null;
		}
		return 1 === preg_match( '/^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/', $value ) ? $value : null;
	}

	/**
	 * SHA-256 certificate fingerprints, 32 pairs of hex digits joined by colons, in upper case,
	 * each once. Given as one text (a line or a comma between them) or as a list; one that is
	 * not a fingerprint refuses them all, so a typo never drops a key in silence.
	 *
	 * @param string|string[] $value As typed.
	 * @return string[]|null
	 */
	public static function clean_fingerprints( $value ): ?array {
		if ( is_array( $value ) ) {
			if ( count( $value ) > self::MAX_FINGERPRINTS ) {
				return null;
			}
			foreach ( $value as $one ) {
				if ( ! is_string( $one ) ) {
					return null;
				}
			}
			$value = implode( "\n", $value );
		}
		if ( ! is_string( $value ) || strlen( $value ) > self::MAX_FINGERPRINTS * 100 ) {
			return null;
		}
		$found = array();
		foreach ( preg_split( '/[\s,]+/', trim( $value ), -1, PREG_SPLIT_NO_EMPTY ) as $one ) {
			$one = strtoupper( $one );
			if ( 95 !== strlen( $one ) || 1 !== preg_match( '/^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/', $one ) ) {
				return null;
			}
			$found[ $one ] = true;
		}
		return count( $found ) > self::MAX_FINGERPRINTS ? null : array_keys( $found );
	}

	/**
	 * An Apple team id: ten letters and digits, in upper case.
	 *
	 * @param string $value As typed.
	 */
	public static function clean_team_id( string $value ): ?string {
		$value = strtoupper( trim( $value ) );
		if ( '' === $value ) {
			return '';
		}
		return 10 === strlen( $value ) && 1 === preg_match( '/^[A-Z0-9]{10}$/', $value ) ? $value : null;
	}

	/**
	 * An iOS bundle id: letters, digits and hyphens in dot-separated parts, at least two.
	 *
	 * @param string $value As typed.
	 */
	public static function clean_bundle_id( string $value ): ?string {
		$value = trim( $value );
		if ( '' === $value ) {
			return '';
		}
		if ( strlen( $value ) > self::MAX_BUNDLE_ID_LENGTH ) {
			return null;
		}
		return 1 === preg_match( '/^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/', $value ) ? $value : null;
	}

	// What is in force.

	/**
	 * A stored text option in its clean shape, or '' when it is missing or not of that shape.
	 *
	 * @param string   $option The option.
	 * @param callable $clean  Its shape.
	 */
	private static function stored( string $option, callable $clean ): string {
		$value = get_option( $option, '' );
		return is_string( $value ) ? (string) $clean( $value ) : '';
	}

	/**
	 * The OneSignal app id, or ''.
	 */
	public static function app_id(): string {
		return self::stored( OPTION_ONESIGNAL_APP_ID, array( self::class, 'clean_app_id' ) );
	}

	/**
	 * The key saved on the settings page, or ''.
	 */
	public static function saved_rest_key(): string {
		return self::stored( OPTION_ONESIGNAL_REST_KEY, array( self::class, 'clean_rest_key' ) );
	}

	/**
	 * The key from wp-config.php, or '' when there is none or it is not a key.
	 */
	public static function constant_rest_key(): string {
		if ( ! defined( self::KEY_CONSTANT ) ) {
			return '';
		}
		$value = constant( self::KEY_CONSTANT );
		return is_string( $value ) ? (string) self::clean_rest_key( $value ) : '';
	}

	/**
	 * Whether wp-config.php defines the key constant, good or not: when it does, it is the
	 * only key used.
	 */
	public static function key_in_config(): bool {
		return defined( self::KEY_CONSTANT );
	}

	/**
	 * The key requests are sent with, or ''.
	 */
	public static function rest_key(): string {
		return self::key_in_config() ? self::constant_rest_key() : self::saved_rest_key();
	}

	/**
	 * The service's address without a trailing slash.
	 */
	public static function api_url(): string {
		$url = self::stored( OPTION_ONESIGNAL_API_URL, array( self::class, 'clean_api_url' ) );
		return '' === $url ? self::DEFAULT_API_URL : $url;
	}

	/**
	 * Whether posts can be announced: an app to send for and a key to send with.
	 */
	public static function push_ready(): bool {
		return '' !== self::app_id() && '' !== self::rest_key();
	}

	/**
	 * The Android app whose links this site verifies, or null when none is set up.
	 *
	 * @return array{package:string,fingerprints:string[]}|null
	 */
	public static function android(): ?array {
		$package = self::stored( OPTION_ANDROID_PACKAGE, array( self::class, 'clean_android_package' ) );
		$stored  = get_option( OPTION_ANDROID_FINGERPRINTS, array() );
		$prints  = is_array( $stored ) ? self::clean_fingerprints( $stored ) : null;
		if ( '' === $package || empty( $prints ) ) {
			return null;
		}
		return array(
			'package'      => $package,
			'fingerprints' => $prints,
		);
	}

	/**
	 * The iOS app whose links this site verifies, or null when none is set up.
	 *
	 * @return array{team:string,bundle:string}|null
	 */
	public static function ios(): ?array {
		$team   = self::stored( OPTION_IOS_TEAM_ID, array( self::class, 'clean_team_id' ) );
		$bundle = self::stored( OPTION_IOS_BUNDLE_ID, array( self::class, 'clean_bundle_id' ) );
		if ( '' === $team || '' === $bundle ) {
			return null;
		}
		return array(
			'team'   => $team,
			'bundle' => $bundle,
		);
	}

	// Sanitizers. A value of the wrong shape is refused with a message on the settings page, and
	// the value saved before stays. A field missing from the request (null) changes nothing.

	/**
	 * Tells the settings page why a value was refused, once.
	 *
	 * @param string $option  The option.
	 * @param string $message Why.
	 */
	private static function refuse( string $option, string $message ): void {
		if ( isset( self::$reported[ $option ] ) || ! function_exists( 'add_settings_error' ) ) {
			return;
		}
		self::$reported[ $option ] = true;
		add_settings_error( $option, $option . '_refused', $message, 'error' );
	}

	/**
	 * Sanitizes a text option against its shape.
	 *
	 * @param mixed    $value   What was sent.
	 * @param string   $option  The option.
	 * @param callable $clean   Its shape.
	 * @param string   $message Why a refused value was refused.
	 */
	private static function sanitize_text( $value, string $option, callable $clean, string $message ): string {
		$saved = self::stored( $option, $clean );
		if ( ! is_string( $value ) ) {
			return $saved;
		}
		$cleaned = $clean( $value );
		if ( null === $cleaned ) {
			self::refuse( $option, $message );
			return $saved;
		}
		return $cleaned;
	}

	/**
	 * The app id.
	 *
	 * @param mixed $value What was sent.
	 */
	public function sanitize_app_id( $value ): string {
		return self::sanitize_text( $value, OPTION_ONESIGNAL_APP_ID, array( self::class, 'clean_app_id' ), __( 'The OneSignal app ID was not saved: it is a UUID such as 0f8e9d7c-1b2a-4c3d-8e9f-a0b1c2d3e4f5.', 'velmo-companion' ) );
	}

	/**
	 * The key. The form sends it as new (what was typed, empty to keep the saved key) and clear
	 * (the box to remove it); code may store a key as a plain text.
	 *
	 * @param mixed $value What was sent.
	 */
	public function sanitize_rest_key( $value ): string {
		if ( is_array( $value ) ) {
			$typed = isset( $value['new'] ) && is_string( $value['new'] ) ? trim( $value['new'] ) : '';
			if ( '' === $typed ) {
				return empty( $value['clear'] ) ? self::saved_rest_key() : '';
			}
			$value = $typed;
		}
		return self::sanitize_text( $value, OPTION_ONESIGNAL_REST_KEY, array( self::class, 'clean_rest_key' ), __( 'The OneSignal REST API key was not saved: it is 16 or more letters, digits and the signs _ . + / = - without spaces. The key saved before is kept.', 'velmo-companion' ) );
	}

	/**
	 * The service's address.
	 *
	 * @param mixed $value What was sent.
	 */
	public function sanitize_api_url( $value ): string {
		return self::sanitize_text( $value, OPTION_ONESIGNAL_API_URL, array( self::class, 'clean_api_url' ), __( 'The OneSignal address was not saved: it is an http or https address without a user name, password, query or fragment.', 'velmo-companion' ) );
	}

	/**
	 * The Android package.
	 *
	 * @param mixed $value What was sent.
	 */
	public function sanitize_android_package( $value ): string {
		return self::sanitize_text( $value, OPTION_ANDROID_PACKAGE, array( self::class, 'clean_android_package' ), __( 'The Android package name was not saved: it is dot-separated parts of letters, digits and underscores, each starting with a letter, such as com.example.news.', 'velmo-companion' ) );
	}

	/**
	 * The Apple team id.
	 *
	 * @param mixed $value What was sent.
	 */
	public function sanitize_team_id( $value ): string {
		return self::sanitize_text( $value, OPTION_IOS_TEAM_ID, array( self::class, 'clean_team_id' ), __( 'The Apple team ID was not saved: it is ten letters and digits.', 'velmo-companion' ) );
	}

	/**
	 * The iOS bundle id.
	 *
	 * @param mixed $value What was sent.
	 */
	public function sanitize_bundle_id( $value ): string {
		return self::sanitize_text( $value, OPTION_IOS_BUNDLE_ID, array( self::class, 'clean_bundle_id' ), __( 'The iOS bundle ID was not saved: it is dot-separated parts of letters, digits and hyphens, such as com.example.news.', 'velmo-companion' ) );
	}

	/**
	 * The fingerprints.
	 *
	 * @param mixed $value What was sent.
	 * @return string[]
	 */
	public function sanitize_fingerprints( $value ): array {
		$stored = get_option( OPTION_ANDROID_FINGERPRINTS, array() );
		$saved  = is_array( $stored ) ? ( self::clean_fingerprints( $stored ) ?? array() ) : array();
		if ( ! is_string( $value ) && ! is_array( $value ) ) {
			return $saved;
		}
		$cleaned = self::clean_fingerprints( $value );
		if ( null === $cleaned ) {
			self::refuse(
				OPTION_ANDROID_FINGERPRINTS,
				sprintf(
					/* translators: %d: how many fingerprints the field takes. */
					__( 'The certificate fingerprints were not saved: each is 32 pairs of hex digits joined by colons (AB:CD:...), one a line, at most %d.', 'velmo-companion' ),
					self::MAX_FINGERPRINTS
				)
			);
			return $saved;
		}
		return $cleaned;
	}
}
