<?php
/**
 * HS256 JSON Web Tokens: just what log-in tokens need, nothing a token can choose.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * A token that does not verify; the message says why, in the words clients already know.
 */
final class Token_Error extends \Exception {
}

/**
 * Signing and verifying.
 */
final class Jwt {

	/** Clocks of the site's servers may differ this much. */
	private const LEEWAY_SECONDS = 60;

	/**
	 * The signing secret: the VELMO_COMPANION_JWT_SECRET constant from wp-config.php when it is
	 * long enough to be one, otherwise a random one the plug-in made and keeps as an option.
	 */
	public static function secret(): string {
		if ( self::constant_secret() !== null ) {
			return (string) self::constant_secret();
		}
		$secret = get_option( OPTION_SECRET );
		if ( is_string( $secret ) && strlen( $secret ) >= 64 ) {
			return $secret;
		}
		$made = bin2hex( random_bytes( 32 ) );
		// Two first requests may race; whichever stored its secret first wins for both.
		if ( ! add_option( OPTION_SECRET, $made, '', false ) ) {
			wp_cache_delete( OPTION_SECRET, 'options' );
			$secret = get_option( OPTION_SECRET );
			if ( is_string( $secret ) && strlen( $secret ) >= 64 ) {
				return $secret;
			}
			update_option( OPTION_SECRET, $made, false );
		}
		return $made;
	}

	/**
	 * The constant's secret, or null when there is none or it is too short to trust.
	 */
	public static function constant_secret(): ?string {
		if ( ! defined( 'VELMO_COMPANION_JWT_SECRET' ) ) {
			return null;
		}
		$value = constant( 'VELMO_COMPANION_JWT_SECRET' );
		return is_string( $value ) && strlen( $value ) >= 32 ? $value : null;
	}

	/**
	 * Whether wp-config.php names a secret that is too short and so is not used.
	 */
	public static function constant_too_short(): bool {
		return defined( 'VELMO_COMPANION_JWT_SECRET' ) && null === self::constant_secret();
	}

	/**
	 * Base64url without padding.
	 *
	 * @param string $data Bytes.
	 */
	private static function b64( string $data ): string {
		return rtrim( strtr( base64_encode( $data ), '+/', '-_' ), '=' );
	}

	/**
	 * A signed token for these claims.
	 *
	 * @param array<string,mixed> $claims The payload.
	 * @param string              $secret The key.
	 */
	public static function encode( array $claims, string $secret ): string {
		$head = self::b64( (string) wp_json_encode( array( 'typ' => 'JWT', 'alg' => 'HS256' ) ) );
		$body = self::b64( (string) wp_json_encode( $claims ) );
		return $head . '.' . $body . '.' . self::b64( hash_hmac( 'sha256', $head . '.' . $body, $secret, true ) );
	}

	/**
	 * One part of a token as an object.
	 *
	 * @param string $part Base64url text.
	 * @throws Token_Error When it is not a JSON object.
	 */
	private static function decode_part( string $part ): object {
		if ( 1 !== preg_match( '/^[A-Za-z0-9_-]*$/', $part ) ) {
			throw new Token_Error( 'Syntax error, malformed JSON' );
		}
		$bytes = base64_decode( strtr( $part, '-_', '+/' ), true );
		$value = false === $bytes ? null : json_decode( $bytes, false, 16 );
		if ( ! is_object( $value ) ) {
			throw new Token_Error( 'Syntax error, malformed JSON' );
		}
		return $value;
	}

	/**
	 * The claims of a token signed with $secret that is valid at $now.
	 *
	 * @param string $token  The token.
	 * @param string $secret The key.
	 * @param int    $now    Unix time.
	 * @throws Token_Error Naming what is wrong with it.
	 */
	public static function decode( string $token, string $secret, int $now ): object {
		if ( strlen( $token ) > Request::MAX_AUTHORIZATION_LENGTH ) {
			throw new Token_Error( 'Wrong number of segments' );
		}
		$parts = explode( '.', $token );
		if ( 3 !== count( $parts ) ) {
			throw new Token_Error( 'Wrong number of segments' );
		}
		list( $head, $body, $signature ) = $parts;
		$header = self::decode_part( $head );
		$claims = self::decode_part( $body );
		if ( ! isset( $header->alg ) ) {
			throw new Token_Error( 'Empty algorithm' );
		}
		if ( 'HS256' !== $header->alg ) {
			throw new Token_Error( 'Algorithm not supported' );
		}
		// Compared as text: decoding would forgive padding and stray bits, giving one token
		// several spellings.
		$expected = self::b64( hash_hmac( 'sha256', $head . '.' . $body, $secret, true ) );
		if ( ! hash_equals( $expected, $signature ) ) {
			throw new Token_Error( 'Signature verification failed' );
		}
		if ( isset( $claims->nbf ) && is_numeric( $claims->nbf ) && (float) $claims->nbf > $now + self::LEEWAY_SECONDS ) {
			throw new Token_Error( 'Cannot handle token prior to ' . gmdate( 'Y-m-d\TH:i:s.000\Z', (int) $claims->nbf ) );
		}
		if ( ! isset( $claims->exp ) || ! is_numeric( $claims->exp ) || $now >= (float) $claims->exp ) {
			throw new Token_Error( 'Expired token' );
		}
		return $claims;
	}
}
