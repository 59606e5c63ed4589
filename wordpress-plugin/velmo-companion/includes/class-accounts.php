<?php
/**
 * Sign-up and password-reset mail for the app: brindle/v2/users/register and
 * brindle/v2/users/forgot-password, built on the checks WordPress's own sign-up form makes
 * and on retrieve_password(), so that anti-spam and mail plug-ins see them as usual.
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
 * The two account endpoints.
 */
final class Accounts {

	public const NAMESPACE = 'brindle/v2';

	/** The width of WordPress's user_login column. */
	private const MAX_LOGIN_LENGTH = 60;

	/** The width of WordPress's user_email column. */
	private const MAX_EMAIL_LENGTH = 100;

	/** Hashing more than this buys nothing and costs time. */
	private const MAX_PASSWORD_LENGTH = 255;

	/** Names that would pass for the site's staff, refused as WordPress refuses them on a network. */
	private const RESERVED_LOGINS = array( 'www', 'web', 'root', 'admin', 'main', 'invite', 'administrator', 'files' );

	/**
	 * Registers the routes.
	 */
	public function register_routes(): void {
		register_rest_route(
			self::NAMESPACE,
			'/users/register',
			array(
				'methods'             => 'POST',
				'callback'            => array( $this, 'register' ),
				'permission_callback' => '__return_true',
			)
		);
		register_rest_route(
			self::NAMESPACE,
			'/users/forgot-password',
			array(
				'methods'             => 'POST',
				'callback'            => array( $this, 'forgot_password' ),
				'permission_callback' => '__return_true',
			)
		);
	}

	/**
	 * A request value as text, null when absent, or the refusal of a value of another kind.
	 *
	 * @param WP_REST_Request $request The request.
	 * @param string          $name    The field.
	 * @return string|null|WP_Error
	 */
	private static function text( WP_REST_Request $request, string $name ) {
		$value = $request->get_param( $name );
		if ( null === $value ) {
			return null;
		}
		if ( is_string( $value ) ) {
			return $value;
		}
		if ( is_int( $value ) || is_float( $value ) ) {
			return (string) $value;
		}
		return new WP_Error(
			'rest_invalid_param',
			/* translators: %s: field name. */
			sprintf( __( 'Invalid parameter(s): %s', 'velmo-companion' ), $name ),
			array(
				'status' => 400,
				/* translators: %s: field name. */
				'params' => array( $name => sprintf( __( '%s is not of type string.', 'velmo-companion' ), $name ) ),
			)
		);
	}

	/**
	 * An error with its status.
	 *
	 * @param string $code    The reason.
	 * @param string $message What the reader is told.
	 * @param int    $status  HTTP status.
	 */
	private static function error( string $code, string $message, int $status ): WP_Error {
		return new WP_Error( $code, $message, array( 'status' => $status ) );
	}

	/**
	 * A refusal that says how long to wait, with Retry-After.
	 *
	 * @param string $code    The reason.
	 * @param string $message What the reader is told.
	 * @param int    $wait    Seconds.
	 */
	private static function too_many( string $code, string $message, int $wait ): WP_REST_Response {
		$response = new WP_REST_Response(
			array(
				'code'    => $code,
				'message' => $message,
				'data'    => array( 'status' => 429 ),
			),
			429
		);
		$response->header( 'Retry-After', (string) max( 1, $wait ) );
		return $response;
	}

	/**
	 * POST /brindle/v2/users/register: a subscriber account from a user name, an e-mail address
	 * and a password.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public function register( WP_REST_Request $request ) {
		$fields = array();
		foreach ( array( 'username', 'email', 'password' ) as $name ) {
			$value = self::text( $request, $name );
			if ( is_wp_error( $value ) ) {
				return $value;
			}
			$fields[ $name ] = 'password' === $name ? (string) $value : trim( (string) $value );
		}
		$missing = array_keys( array_filter( $fields, static fn( string $value ): bool => '' === $value ) );
		if ( $missing ) {
			return new WP_Error(
				'rest_missing_callback_param',
				/* translators: %s: field names. */
				sprintf( __( 'Missing parameter(s): %s', 'velmo-companion' ), implode( ', ', $missing ) ),
				array(
					'status' => 400,
					'params' => $missing,
				)
			);
		}
		$username = $fields['username'];
		$email    = $fields['email'];
		$password = $fields['password'];

		// Lengths first: nothing below spends time on a field no column could hold.
		if ( mb_strlen( $username ) > self::MAX_LOGIN_LENGTH ) {
			return self::error( 'user_login_too_long', __( 'Username may not be longer than 60 characters.', 'velmo-companion' ), 400 );
		}
		if ( ! validate_username( $username ) ) {
			return self::error( 'invalid_username', __( 'This username is invalid because it uses illegal characters. Please enter a valid username.', 'velmo-companion' ), 400 );
		}
		$reserved = array_map( 'strtolower', (array) apply_filters( 'illegal_user_logins', self::RESERVED_LOGINS ) );
		if ( in_array( strtolower( $username ), $reserved, true ) ) {
			return self::error( 'invalid_username', __( 'Sorry, that username is not allowed.', 'velmo-companion' ), 400 );
		}
		if ( strlen( $email ) > self::MAX_EMAIL_LENGTH || ! is_email( $email ) ) {
			return self::error( 'invalid_email', __( 'The email address is not correct.', 'velmo-companion' ), 400 );
		}
		if ( strlen( $password ) > self::MAX_PASSWORD_LENGTH ) {
			return self::error( 'invalid_password', __( 'Passwords may not be longer than 255 characters.', 'velmo-companion' ), 400 );
		}
		if ( ! get_option( 'users_can_register' ) ) {
			return self::error( 'registration_disabled', __( 'User registration is currently not allowed.', 'velmo-companion' ), 403 );
		}

		// Taken before anything else is looked at, so an address over its count learns nothing more.
		$limits = Limits::settings();
		$slot   = Limits::take( 'signup-address:' . Request::client_key(), $limits['signups_per_address'], $limits['signup_window'] );
		if ( $slot < 0 ) {
			return self::too_many(
				'too_many_signups',
				sprintf(
					/* translators: %s: how long to wait. */
					__( 'Too many accounts have been registered from your address. Please try again in %s.', 'velmo-companion' ),
					Limits::wait_text( -$slot )
				),
				-$slot
			);
		}
		$made = $this->create_member( $username, $email, $password );
		if ( is_wp_error( $made ) ) {
			Limits::forget( $slot );
			return $made;
		}
		return new WP_REST_Response(
			array(
				'code'    => 'user_registered',
				'message' => __( 'Registration was successful. You can now log in.', 'velmo-companion' ),
				'data'    => array(
					'status'  => 200,
					'user_id' => $made,
				),
			),
			200
		);
	}

	/**
	 * The account itself, after the refusals wp_insert_user and the registration_errors filter
	 * would make.
	 *
	 * @param string $username Checked user name.
	 * @param string $email    Checked address.
	 * @param string $password The password.
	 * @return int|WP_Error The new member's id.
	 */
	private function create_member( string $username, string $email, string $password ) {
		if ( username_exists( $username ) ) {
			return self::error( 'existing_user_login', __( 'Sorry, that username already exists!', 'velmo-companion' ), 400 );
		}
		// A login equal to someone's address would be found first when that member logs in by it.
		if ( email_exists( $username ) ) {
			return self::error( 'existing_user_email_as_login', __( 'Sorry, that username is not available.', 'velmo-companion' ), 400 );
		}
		// The other way round: whoever later logs in with this address would meet that login first.
		if ( email_exists( $email ) || username_exists( $email ) ) {
			return self::error( 'existing_user_email', __( 'Sorry, that email address is already used!', 'velmo-companion' ), 400 );
		}
		$errors = apply_filters( 'registration_errors', new WP_Error(), $username, $email );
		if ( is_wp_error( $errors ) && $errors->has_errors() ) {
			return self::error( (string) $errors->get_error_code(), wp_strip_all_tags( $errors->get_error_message() ), 400 );
		}
		$id = wp_insert_user(
			array(
				'user_login' => wp_slash( $username ),
				'user_email' => wp_slash( $email ),
				'user_pass'  => $password,
				'role'       => 'subscriber',
			)
		);
		if ( is_wp_error( $id ) ) {
			$code = (string) $id->get_error_code();
			// wp_insert_user's own refusals are the member's to fix; a failed write is the site's.
			return self::error( $code, wp_strip_all_tags( $id->get_error_message() ), 'db_insert_error' === $code ? 500 : 400 );
		}
		// The member chose their password in the app: only the site's admin is told.
		wp_new_user_notification( $id, null, 'admin' );
		do_action( 'velmo_companion_member_registered', $id );
		return (int) $id;
	}

	/**
	 * The answer to a reset request that was mailed, or that a mail sent moments ago covers.
	 */
	private static function reset_sent(): WP_REST_Response {
		return new WP_REST_Response(
			array(
				'code'    => 'reset_link_sent',
				'message' => __( 'A password reset link has been sent to your email address.', 'velmo-companion' ),
				'data'    => array( 'status' => 200 ),
			),
			200
		);
	}

	/**
	 * POST /brindle/v2/users/forgot-password: mails a reset link to the member with this address.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public function forgot_password( WP_REST_Request $request ) {
		$email = self::text( $request, 'email' );
		if ( is_wp_error( $email ) ) {
			return $email;
		}
		$email = trim( (string) $email );
		if ( '' === $email ) {
			return self::error( 'empty_email', __( 'You must provide an email address.', 'velmo-companion' ), 400 );
		}
		if ( strlen( $email ) > self::MAX_EMAIL_LENGTH || ! is_email( $email ) ) {
			return self::error( 'invalid_email', __( 'You must provide a valid email address.', 'velmo-companion' ), 404 );
		}
		$limits = Limits::settings();
		$slot   = Limits::take( 'reset-address:' . Request::client_key(), $limits['resets_per_address'], $limits['reset_window'] );
		if ( $slot < 0 ) {
			return self::too_many(
				'too_many_reset_requests',
				sprintf(
					/* translators: %s: how long to wait. */
					__( 'Too many password reset requests from your address. Please try again in %s.', 'velmo-companion' ),
					Limits::wait_text( -$slot )
				),
				-$slot
			);
		}
		$user = get_user_by( 'email', $email );
		if ( ! $user instanceof WP_User ) {
			return self::error( 'no_user', __( 'No user exists with this email.', 'velmo-companion' ), 401 );
		}

		// A link mailed moments ago stays the one that works: a burst of requests neither floods
		// the member's mailbox nor voids the link they are about to open. The answer is the same
		// either way, so it tells nobody whether a mail went out.
		$mailed = (int) get_user_meta( $user->ID, USER_META_RESET_MAILED, true );
		if ( '' !== $user->user_activation_key && $mailed > 0 && time() - $mailed < $limits['reset_resend'] ) {
			return self::reset_sent();
		}

		$previous_key = $user->user_activation_key;
		$pin_user     = static fn() => $user;
		add_filter( 'lostpassword_user_data', $pin_user, PHP_INT_MAX );
		$result = retrieve_password( $user->user_login );
		remove_filter( 'lostpassword_user_data', $pin_user, PHP_INT_MAX );

		if ( true === $result ) {
			update_user_meta( $user->ID, USER_META_RESET_MAILED, time() );
			return self::reset_sent();
		}
		$code = is_wp_error( $result ) ? (string) $result->get_error_code() : 'mail_failed';
		if ( 'retrieve_password_email_failure' === $code || 'mail_failed' === $code ) {
			// The key retrieve_password() stored was never delivered: the last link mailed stays
			// the working one.
			self::restore_activation_key( $user->ID, $previous_key );
			return self::error( 'mail_failed', __( 'The email could not be sent. Your site may not be correctly configured to send emails.', 'velmo-companion' ), 500 );
		}
		// Another plug-in (a captcha, a lock) refused through lostpassword_errors.
		return self::error( $code, wp_strip_all_tags( $result->get_error_message() ), 400 );
	}

	/**
	 * Puts back a member's reset key.
	 *
	 * @param int    $user_id The member.
	 * @param string $key     The stored key as it was.
	 */
	private static function restore_activation_key( int $user_id, string $key ): void {
		global $wpdb;
		$wpdb->update( $wpdb->users, array( 'user_activation_key' => $key ), array( 'ID' => $user_id ), array( '%s' ), array( '%d' ) );
		clean_user_cache( $user_id );
	}
}
