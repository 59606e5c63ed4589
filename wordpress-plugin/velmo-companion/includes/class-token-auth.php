<?php
/**
 * Log-in tokens: the jwt-auth/v1 token and validate endpoints, and the Bearer token honoured on
 * every REST request. A site whose own JWT plug-in already serves jwt-auth/v1 keeps it; this
 * then stays out of the way.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

use WP_Error;
use WP_REST_Request;
use WP_REST_Response;
use WP_User;

defined( 'ABSPATH' ) || exit;

/**
 * Issues and checks tokens.
 */
final class Token_Auth {

	public const NAMESPACE = 'jwt-auth/v1';

	/** Seven days unless the velmo_companion_token_lifetime filter says otherwise. */
	private const LIFETIME = 7 * DAY_IN_SECONDS;

	/** Routes that read credentials themselves rather than through the Bearer check. */
	private const TOKEN_ROUTES = '#^/jwt-auth/v1/token(/validate)?$#i';

	/** False once another plug-in is found serving the namespace. */
	private bool $serving = true;

	/** Why this request's token was refused, kept until the REST server asks. */
	private ?WP_Error $error = null;

	/** Whether this request's user came from its token. */
	private bool $from_token = false;

	/**
	 * Whether this plug-in is the one answering jwt-auth/v1 on this request.
	 */
	public function serving(): bool {
		return $this->serving;
	}

	/**
	 * Registers the routes, unless someone else already has: runs late on rest_api_init so that
	 * a JWT plug-in's own routes are known by then.
	 */
	public function register_routes(): void {
		$taken = in_array( self::NAMESPACE, rest_get_server()->get_namespaces(), true );
		if ( $taken || ! apply_filters( 'velmo_companion_serve_jwt', true ) ) {
			$this->serving = false;
			return;
		}
		register_rest_route(
			self::NAMESPACE,
			'/token',
			array(
				'methods'             => 'POST',
				'callback'            => array( $this, 'issue' ),
				'permission_callback' => '__return_true',
			)
		);
		register_rest_route(
			self::NAMESPACE,
			'/token/validate',
			array(
				'methods'             => 'POST',
				'callback'            => array( $this, 'validate' ),
				'permission_callback' => '__return_true',
			)
		);
	}

	/**
	 * The user a REST request's Bearer token names. WordPress decides the current user long
	 * before it routes the request, so the verdict on a bad token is kept and given to the REST
	 * server in authentication_errors().
	 *
	 * @param int|false $user_id What earlier filters decided.
	 * @return int|false
	 */
	public function determine_current_user( $user_id ) {
		$route = Request::rest_route();
		if ( null === $route || 1 === preg_match( self::TOKEN_ROUTES, $route ) ) {
			return $user_id;
		}
		$header = Request::authorization_header();
		if ( null === $header || '' === trim( $header ) ) {
			return $user_id;
		}
		$found = $this->user_from_header( $header, true );
		if ( is_wp_error( $found ) ) {
			$this->error = $found;
			return $user_id;
		}
		if ( null === $found ) {
			return $user_id;
		}
		$this->from_token = $found > 0;
		return $found;
	}

	/**
	 * Tells the REST server how the token went: a refusal stops the request with its 403
	 * whatever route it was for; a good token counts as authenticated, so WordPress's cookie
	 * check does not log the member out for want of a nonce.
	 *
	 * @param WP_Error|null|true $result What earlier checks decided.
	 * @return WP_Error|null|true
	 */
	public function authentication_errors( $result ) {
		if ( is_wp_error( $result ) || ! $this->serving ) {
			return $result;
		}
		if ( null !== $this->error ) {
			return $this->error;
		}
		return $this->from_token ? true : $result;
	}

	/**
	 * A fingerprint of the member's password hash: it changes with every password change or
	 * reset, and so ends every token issued before.
	 *
	 * @param WP_User $user The member.
	 */
	private static function stamp( WP_User $user ): string {
		return substr( hash_hmac( 'sha256', 'password|' . $user->ID . '|' . $user->user_pass, Jwt::secret() ), 0, 24 );
	}

	/**
	 * The user id an Authorization header's token names: a positive id, 0 for a token of a
	 * member who no longer exists, null for a header left to WordPress (application
	 * passwords), or the refusal.
	 *
	 * @param string $header      The header.
	 * @param bool   $allow_basic Whether Basic credentials are left to WordPress.
	 * @return int|null|WP_Error
	 */
	private function user_from_header( string $header, bool $allow_basic ) {
		$header = trim( $header );
		if ( strlen( $header ) > Request::MAX_AUTHORIZATION_LENGTH ) {
			return new WP_Error( 'jwt_auth_bad_auth_header', __( 'Authorization header malformed.', 'velmo-companion' ), array( 'status' => 403 ) );
		}
		if ( $allow_basic && 1 === preg_match( '/^Basic\s/i', $header ) ) {
			return null;
		}
		if ( 1 !== preg_match( '/^Bearer\s+(\S+)$/i', $header, $match ) ) {
			return new WP_Error( 'jwt_auth_bad_auth_header', __( 'Authorization header malformed.', 'velmo-companion' ), array( 'status' => 403 ) );
		}
		try {
			$claims = Jwt::decode( $match[1], Jwt::secret(), time() );
		} catch ( Token_Error $error ) {
			return new WP_Error( 'jwt_auth_invalid_token', $error->getMessage(), array( 'status' => 403 ) );
		}
		// The issuer is the site's configured address, never a Host header a request named.
		if ( ! isset( $claims->iss ) || home_url() !== $claims->iss ) {
			return new WP_Error( 'jwt_auth_bad_iss', __( 'The iss do not match with this server', 'velmo-companion' ), array( 'status' => 403 ) );
		}
		$named = $claims->data->user->id ?? null;
		$id    = ( is_int( $named ) || ( is_string( $named ) && 1 === preg_match( '/^[1-9][0-9]{0,18}$/', $named ) ) ) ? (int) $named : 0;
		if ( $id <= 0 ) {
			return new WP_Error( 'jwt_auth_bad_request', __( 'User ID not found in the token', 'velmo-companion' ), array( 'status' => 403 ) );
		}
		$user = get_userdata( $id );
		if ( ! $user instanceof WP_User ) {
			return 0;
		}
		$stamp = $claims->data->user->stamp ?? null;
		if ( ! is_string( $stamp ) || ! hash_equals( self::stamp( $user ), $stamp ) ) {
			return new WP_Error( 'jwt_auth_invalid_token', __( 'The token was issued before the password was last reset.', 'velmo-companion' ), array( 'status' => 403 ) );
		}
		return $id;
	}

	/**
	 * A request value as text: strings and numbers as they are, anything else as nothing.
	 *
	 * @param mixed $value The value.
	 */
	private static function scalar( $value ): string {
		if ( is_string( $value ) ) {
			return $value;
		}
		return is_int( $value ) || is_float( $value ) ? (string) $value : '';
	}

	/**
	 * One of the token endpoint's refusals: 403, with the code under the plug-in's prefix.
	 *
	 * @param string $code    The reason.
	 * @param string $message What the member is told.
	 * @param int    $wait    Seconds until a retry may succeed, for a lock-out.
	 */
	private static function refuse( string $code, string $message, int $wait = 0 ): WP_REST_Response {
		$response = new WP_REST_Response(
			array(
				'code'    => '[jwt_auth] ' . $code,
				'message' => $message,
				'data'    => array( 'status' => 403 ),
			),
			403
		);
		if ( $wait > 0 ) {
			$response->header( 'Retry-After', (string) $wait );
		}
		return $response;
	}

	/**
	 * POST /jwt-auth/v1/token: a token for a user name or e-mail address and its password.
	 *
	 * @param WP_REST_Request $request The request.
	 */
	public function issue( WP_REST_Request $request ): WP_REST_Response {
		$username = trim( self::scalar( $request->get_param( 'username' ) ) );
		$password = self::scalar( $request->get_param( 'password' ) );
		if ( '' === $username ) {
			return self::refuse( 'empty_username', __( '<strong>Error:</strong> The username field is empty.', 'velmo-companion' ) );
		}
		if ( '' === $password ) {
			return self::refuse( 'empty_password', __( '<strong>Error:</strong> The password field is empty.', 'velmo-companion' ) );
		}
		// Longer than any address or login can be: refused before anything looks it up, and not
		// echoed back.
		if ( mb_strlen( $username ) > 100 ) {
			if ( str_contains( $username, '@' ) ) {
				return self::refuse( 'invalid_email', __( 'Unknown email address. Check again or try your username.', 'velmo-companion' ) );
			}
			return self::refuse( 'invalid_username', __( '<strong>Error:</strong> That username is not registered on this site. If you are unsure of your username, try your email address instead.', 'velmo-companion' ) );
		}
		$user = wp_authenticate( $username, $password );
		if ( is_wp_error( $user ) ) {
			$data = $user->get_error_data();
			$wait = is_array( $data ) && isset( $data['retry_after'] ) ? (int) $data['retry_after'] : 0;
			return self::refuse( (string) $user->get_error_code(), $user->get_error_message(), $wait );
		}
		$now      = time();
		$lifetime = (int) apply_filters( 'velmo_companion_token_lifetime', self::LIFETIME, $user );
		$lifetime = min( max( $lifetime, 5 * MINUTE_IN_SECONDS ), YEAR_IN_SECONDS );
		$token    = Jwt::encode(
			array(
				'iss'  => home_url(),
				'iat'  => $now,
				'nbf'  => $now,
				'exp'  => $now + $lifetime,
				'data' => array(
					'user' => array(
						'id'    => (string) $user->ID,
						'stamp' => self::stamp( $user ),
					),
				),
			),
			Jwt::secret()
		);
		return new WP_REST_Response(
			array(
				'token'             => $token,
				'user_email'        => $user->user_email,
				'user_nicename'     => $user->user_nicename,
				'user_display_name' => $user->display_name,
			),
			200
		);
	}

	/**
	 * POST /jwt-auth/v1/token/validate: whether the request's Bearer token is good.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return array<string,mixed>|WP_Error
	 */
	public function validate( WP_REST_Request $request ) {
		unset( $request );
		$header = Request::authorization_header();
		if ( null === $header || '' === trim( $header ) ) {
			return new WP_Error( 'jwt_auth_no_auth_header', __( 'Authorization header not found.', 'velmo-companion' ), array( 'status' => 403 ) );
		}
		$found = $this->user_from_header( $header, false );
		if ( is_wp_error( $found ) ) {
			return $found;
		}
		if ( ! is_int( $found ) || $found <= 0 ) {
			return new WP_Error( 'jwt_auth_invalid_token', __( 'User not found', 'velmo-companion' ), array( 'status' => 403 ) );
		}
		return array(
			'code' => 'jwt_auth_valid_token',
			'data' => array( 'status' => 200 ),
		);
	}
}
