<?php
/**
 * What the plug-in reads of the incoming request, each value bounded before anything parses it.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * Request facts shared by the token check, the limits and the view counter.
 */
final class Request {

	/** No token this plug-in issues comes near this; anything longer is not one. */
	public const MAX_AUTHORIZATION_LENGTH = 4096;

	/** Longer than any browser sends; such a header is someone's experiment, not a reader. */
	public const MAX_USER_AGENT_LENGTH = 512;

	/**
	 * The client as the limits count it: the connection's own address, never a header a client
	 * can write. An IPv6 client is its /64, since one connection is handed a whole /64 and
	 * counting single addresses would give it that many tries. Sites behind a proxy they trust
	 * can name the client through the velmo_companion_client_address filter.
	 */
	public static function client_key(): string {
		$remote = isset( $_SERVER['REMOTE_ADDR'] ) && is_string( $_SERVER['REMOTE_ADDR'] ) ? $_SERVER['REMOTE_ADDR'] : '';
		$remote = strlen( $remote ) <= 64 ? $remote : '';
		$address = (string) apply_filters( 'velmo_companion_client_address', $remote );
		return self::address_key( $address );
	}

	/**
	 * The key one address is counted under.
	 *
	 * @param string $address An IPv4 or IPv6 address.
	 */
	public static function address_key( string $address ): string {
		if ( strlen( $address ) > 64 || false === filter_var( $address, FILTER_VALIDATE_IP ) ) {
			return 'unknown';
		}
		$packed = inet_pton( $address );
		if ( false === $packed ) {
			return 'unknown';
		}
		if ( 16 === strlen( $packed ) ) {
			// An IPv4 client reached over IPv6 is its IPv4 address.
			if ( str_starts_with( $packed, str_repeat( "\0", 10 ) . "\xff\xff" ) ) {
				return (string) inet_ntop( substr( $packed, 12 ) );
			}
			return inet_ntop( substr( $packed, 0, 8 ) . str_repeat( "\0", 8 ) ) . '/64';
		}
		return (string) inet_ntop( $packed );
	}

	/**
	 * The Authorization header, wherever the web server put it, or null when there is none.
	 */
	public static function authorization_header(): ?string {
		foreach ( array( 'HTTP_AUTHORIZATION', 'REDIRECT_HTTP_AUTHORIZATION' ) as $name ) {
			if ( isset( $_SERVER[ $name ] ) && is_string( $_SERVER[ $name ] ) ) {
				// WordPress adds slashes to $_SERVER as it does to the request's fields.
				return wp_unslash( $_SERVER[ $name ] );
			}
		}
		return null;
	}

	/**
	 * The route a REST request is for ("/wp/v2/posts"), without trailing slashes, or null when
	 * this is not a REST request. Known before WordPress has parsed the request, which the token
	 * check needs: the current user is decided that early.
	 */
	public static function rest_route(): ?string {
		if ( isset( $_GET['rest_route'] ) && is_string( $_GET['rest_route'] ) ) {
			return untrailingslashit( wp_unslash( $_GET['rest_route'] ) );
		}
		$uri = isset( $_SERVER['REQUEST_URI'] ) && is_string( $_SERVER['REQUEST_URI'] ) ? wp_unslash( $_SERVER['REQUEST_URI'] ) : '';
		if ( '' === $uri || strlen( $uri ) > 8192 ) {
			return null;
		}
		$path = (string) strtok( $uri, '?' );
		$home = wp_parse_url( home_url( '/' ), PHP_URL_PATH );
		$home = untrailingslashit( is_string( $home ) ? $home : '' );
		// Pretty permalinks serve REST under /wp-json, "PATHINFO" ones under /index.php/wp-json.
		foreach ( array( $home . '/' . rest_get_url_prefix(), $home . '/index.php/' . rest_get_url_prefix() ) as $prefix ) {
			if ( $path === $prefix ) {
				return '';
			}
			if ( str_starts_with( $path, $prefix . '/' ) ) {
				return untrailingslashit( rawurldecode( substr( $path, strlen( $prefix ) ) ) );
			}
		}
		return null;
	}

	/**
	 * The request's method in capitals.
	 */
	public static function method(): string {
		$method = isset( $_SERVER['REQUEST_METHOD'] ) && is_string( $_SERVER['REQUEST_METHOD'] ) ? $_SERVER['REQUEST_METHOD'] : 'GET';
		return strtoupper( substr( $method, 0, 16 ) );
	}

	/**
	 * A request header as PHP names it (HTTP_USER_AGENT), '' when absent, null when longer
	 * than $max bytes.
	 *
	 * @param string $name PHP's name of the header.
	 * @param int    $max  Longest value kept whole; a longer one gives null.
	 */
	public static function header( string $name, int $max ): ?string {
		if ( ! isset( $_SERVER[ $name ] ) || ! is_string( $_SERVER[ $name ] ) ) {
			return '';
		}
		$value = wp_unslash( $_SERVER[ $name ] );
		return strlen( $value ) > $max ? null : $value;
	}
}
