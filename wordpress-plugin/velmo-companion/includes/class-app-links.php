<?php
/**
 * The two files with which Android and iOS check that the app may open this site's links:
 * /.well-known/assetlinks.json (Android App Links) and /.well-known/apple-app-site-association
 * (iOS Universal Links), made from the Settings > Velmo page.
 *
 * They are answered before WordPress looks the address up, so they work with any permalink
 * setting and no rewrite rule has to be flushed, and never with a redirect (Apple refuses one,
 * and WordPress's canonical redirects would otherwise add a slash). Until an app is set up,
 * each answers 404, which both platforms take as "this site claims no app".
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * The app-link files.
 */
final class App_Links {

	public const ANDROID_PATH = '/.well-known/assetlinks.json';
	public const APPLE_PATH   = '/.well-known/apple-app-site-association';

	/**
	 * Answers the request when it is for one of the files; runs on parse_request.
	 */
	public function maybe_serve(): void {
		$path = self::requested_path();
		if ( self::ANDROID_PATH !== $path && self::APPLE_PATH !== $path ) {
			return;
		}
		if ( ! in_array( Request::method(), array( 'GET', 'HEAD' ), true ) ) {
			return;
		}
		self::answer( self::ANDROID_PATH === $path ? self::android_document() : self::apple_document() );
		exit;
	}

	/**
	 * The path the request is for, without its query; '' when it cannot be one of the files.
	 * The platforms ask for the files at the host's root whatever the site's own path is.
	 */
	private static function requested_path(): string {
		$uri = isset( $_SERVER['REQUEST_URI'] ) && is_string( $_SERVER['REQUEST_URI'] ) ? wp_unslash( $_SERVER['REQUEST_URI'] ) : ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- compared with two fixed paths, never printed.
		if ( '' === $uri || strlen( $uri ) > 2048 ) {
			return '';
		}
		return (string) strtok( $uri, '?#' );
	}

	/**
	 * Android's statement list, or null when no Android app is set up.
	 *
	 * @return array<int,array<string,mixed>>|null
	 */
	public static function android_document(): ?array {
		$android = Settings::android();
		if ( null === $android ) {
			return null;
		}
		return array(
			array(
				'relation' => array( 'delegate_permission/common.handle_all_urls' ),
				'target'   => array(
					'namespace'                => 'android_app',
					'package_name'             => $android['package'],
					'sha256_cert_fingerprints' => $android['fingerprints'],
				),
			),
		);
	}

	/**
	 * Apple's association file, or null when no iOS app is set up. Each entry is written in
	 * both of Apple's forms: appID and paths, which iOS 12 reads, and appIDs and components,
	 * which iOS 13 and later read instead.
	 *
	 * @return array<string,mixed>|null
	 */
	public static function apple_document(): ?array {
		$ios = Settings::ios();
		if ( null === $ios ) {
			return null;
		}
		$app = $ios['team'] . '.' . $ios['bundle'];
		return array(
			'applinks' => array(
				'apps'    => array(),
				'details' => array(
					array(
						'appID'      => $app,
						'paths'      => array( '*' ),
						'appIDs'     => array( $app ),
						'components' => array( array( '/' => '*' ) ),
					),
				),
			),
		);
	}

	/**
	 * Sends the file, or 404 without one.
	 *
	 * @param array<mixed>|null $document The file's content.
	 */
	private static function answer( ?array $document ): void {
		header( 'X-Content-Type-Options: nosniff' );
		if ( null === $document ) {
			status_header( 404 );
			// A cached "nothing here" would outlive the app being set up.
			header( 'Cache-Control: no-store' );
			header( 'Content-Type: text/plain; charset=utf-8' );
			echo 'Not Found';
			return;
		}
		status_header( 200 );
		header( 'Cache-Control: public, max-age=3600' );
		header( 'Content-Type: application/json' );
		echo wp_json_encode( $document, JSON_UNESCAPED_SLASHES ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- JSON of checked values, served as JSON.
	}
}
