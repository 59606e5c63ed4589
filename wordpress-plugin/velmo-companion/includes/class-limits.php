<?php
/**
 * How much guessing, signing up and reset mailing the site takes before it refuses.
 *
 * Counts live in one small table of timestamped events, so that they hold across PHP processes
 * and survive an object cache being flushed. Each attempt is written before its work is done,
 * so a burst of requests sent at once is counted as it arrives rather than as it finishes.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

use WP_Error;
use WP_User;

defined( 'ABSPATH' ) || exit;

/**
 * Sliding-window counters, and the log-in lock-out built on them.
 */
final class Limits {

	private const DB_VERSION = '1';

	/** Events older than this are of no window's concern and are swept away. */
	private const KEEP_SECONDS = DAY_IN_SECONDS;

	/**
	 * The row ids this request wrote for a log-in in progress, taken back if it succeeds.
	 *
	 * @var int[]
	 */
	private array $pending = array();

	/** The refusal decided before a log-in's password was looked at, if any. */
	private ?WP_Error $locked = null;

	/**
	 * The limits in force. The defaults follow what the app tells a locked-out reader ("try
	 * again in 8 minutes"); sites change them through the velmo_companion_limits filter.
	 *
	 * @return array{login_failures_per_account:int,login_failures_per_address:int,login_window:int,signups_per_address:int,signup_window:int,resets_per_address:int,reset_window:int,reset_resend:int}
	 */
	public static function settings(): array {
		$defaults = array(
			'login_failures_per_account' => 5,
			'login_failures_per_address' => 20,
			'login_window'               => 8 * MINUTE_IN_SECONDS,
			'signups_per_address'        => 5,
			'signup_window'              => HOUR_IN_SECONDS,
			'resets_per_address'         => 20,
			'reset_window'               => HOUR_IN_SECONDS,
			'reset_resend'               => 5 * MINUTE_IN_SECONDS,
		);
		$given    = apply_filters( 'velmo_companion_limits', $defaults );
		$settings = $defaults;
		if ( is_array( $given ) ) {
			foreach ( $defaults as $name => $value ) {
				if ( isset( $given[ $name ] ) && is_numeric( $given[ $name ] ) ) {
					$settings[ $name ] = max( 0, (int) $given[ $name ] );
				}
			}
		}
		return $settings;
	}

	/**
	 * The table's name with this site's prefix.
	 */
	public static function table(): string {
		global $wpdb;
		return $wpdb->prefix . EVENTS_TABLE;
	}

	/**
	 * Creates or updates the table; run on activation and whenever the stored version lags.
	 */
	public static function install(): void {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$table   = self::table();
		$collate = $wpdb->get_charset_collate();
		dbDelta(
			"CREATE TABLE {$table} (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  bucket varchar(100) NOT NULL,
  happened_at bigint(20) unsigned NOT NULL,
  PRIMARY KEY  (id),
  KEY bucket_time (bucket,happened_at)
) {$collate};"
		);
		update_option( OPTION_DB_VERSION, self::DB_VERSION, false );
	}

	/**
	 * Installs the table for a site that got the plug-in without its activation running
	 * (copied in, network-activated, or updated in place).
	 */
	public static function maybe_install(): void {
		if ( get_option( OPTION_DB_VERSION ) !== self::DB_VERSION ) {
			self::install();
		}
	}

	/** Milliseconds, so that events of one second keep their order. */
	private static function now_ms(): int {
		return (int) floor( microtime( true ) * 1000 );
	}

	/**
	 * Writes one event and gives its row id (0 when the write failed).
	 *
	 * @param string $bucket What is counted: a kind and a key.
	 */
	public static function record( string $bucket ): int {
		global $wpdb;
		$now = self::now_ms();
		$ok  = $wpdb->insert(
			self::table(),
			array(
				'bucket'      => substr( $bucket, 0, 100 ),
				'happened_at' => $now,
			),
			array( '%s', '%d' )
		);
		// phpcs:ignore WordPress.WP.AlternativeFunctions.rand_mt_rand -- a sweep now and then, not a secret.
		if ( 1 === mt_rand( 1, 50 ) ) {
			$wpdb->query( $wpdb->prepare( 'DELETE FROM ' . self::table() . ' WHERE happened_at < %d', $now - self::KEEP_SECONDS * 1000 ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared
		}
		return $ok ? (int) $wpdb->insert_id : 0;
	}

	/**
	 * Seconds until $bucket is under $limit events within $window seconds again, or 0 when it
	 * already is.
	 *
	 * @param string $bucket What is counted.
	 * @param int    $limit  Events allowed within the window.
	 * @param int    $window Seconds.
	 * @param int    $except A row of this request's own that does not count against it.
	 */
	public static function wait( string $bucket, int $limit, int $window, int $except = 0 ): int {
		global $wpdb;
		// A limit filtered down to nothing switches that count off.
		if ( $limit <= 0 || $window <= 0 ) {
			return 0;
		}
		$now   = self::now_ms();
		$times = $wpdb->get_col(
			$wpdb->prepare(
				'SELECT happened_at FROM ' . self::table() . ' WHERE bucket = %s AND happened_at > %d AND id <> %d ORDER BY happened_at DESC LIMIT %d', // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared
				substr( $bucket, 0, 100 ),
				$now - $window * 1000,
				$except,
				$limit
			)
		);
		if ( count( $times ) < $limit ) {
			return 0;
		}
		$oldest = (int) end( $times );
		return max( 1, (int) ceil( ( $oldest + $window * 1000 - $now ) / 1000 ) );
	}

	/**
	 * Takes one of $bucket's events before the work it stands for is done. Gives the row id to
	 * hand back to forget() if the work turns out not to count, or the seconds to wait (as a
	 * negative number) when the bucket is full.
	 *
	 * @param string $bucket What is counted.
	 * @param int    $limit  Events allowed within the window.
	 * @param int    $window Seconds.
	 */
	public static function take( string $bucket, int $limit, int $window ): int {
		$id   = self::record( $bucket );
		$wait = self::wait( $bucket, $limit, $window, $id );
		if ( $wait > 0 ) {
			self::forget( $id );
			return -$wait;
		}
		return $id;
	}

	/**
	 * Takes back one event.
	 *
	 * @param int $id Its row id.
	 */
	public static function forget( int $id ): void {
		global $wpdb;
		if ( $id > 0 ) {
			$wpdb->delete( self::table(), array( 'id' => $id ), array( '%d' ) );
		}
	}

	/**
	 * Forgets every event of a bucket.
	 *
	 * @param string $bucket What is counted.
	 */
	public static function clear( string $bucket ): void {
		global $wpdb;
		$wpdb->delete( self::table(), array( 'bucket' => substr( $bucket, 0, 100 ) ), array( '%s' ) );
	}

	/**
	 * "1 minute", "8 minutes": the wait rounded up, as lock-out messages word it.
	 *
	 * @param int $seconds The wait.
	 */
	public static function wait_text( int $seconds ): string {
		$minutes = max( 1, (int) ceil( $seconds / MINUTE_IN_SECONDS ) );
		/* translators: %d: number of minutes. */
		return sprintf( _n( '%d minute', '%d minutes', $minutes, 'velmo-companion' ), $minutes );
	}

	/**
	 * The bucket of one account's failed log-ins.
	 *
	 * @param int $user_id The account.
	 */
	public static function account_bucket( int $user_id ): string {
		return 'login-account:' . $user_id;
	}

	/**
	 * The bucket of one client's failed log-ins.
	 */
	public static function address_bucket(): string {
		return 'login-address:' . Request::client_key();
	}

	/**
	 * First of the authenticate filters: an address or an account over its count is refused
	 * before any password is checked, the right one too; otherwise the attempt is counted as a
	 * failure now and taken back if it succeeds.
	 *
	 * @param null|WP_User|WP_Error $user     What earlier filters decided.
	 * @param mixed                 $username User name or e-mail address.
	 * @param mixed                 $password Password.
	 * @return null|WP_User|WP_Error
	 */
	public function before_authenticate( $user, $username, $password ) {
		$this->pending = array();
		$this->locked  = null;
		if ( $user instanceof WP_User || ! is_string( $username ) || ! is_string( $password ) ) {
			return $user;
		}
		if ( '' === $username || '' === trim( $password ) ) {
			return $user;
		}
		$limits  = self::settings();
		$address = self::address_bucket();
		$wait    = self::wait( $address, $limits['login_failures_per_address'], $limits['login_window'] );
		$named   = array();
		// A name longer than any login or address names no account; it still costs the address.
		if ( 0 === $wait && strlen( $username ) <= 100 ) {
			$by_login = get_user_by( 'login', $username );
			if ( $by_login ) {
				$named[] = (int) $by_login->ID;
			}
			if ( is_email( $username ) ) {
				$by_email = get_user_by( 'email', $username );
				if ( $by_email ) {
					$named[] = (int) $by_email->ID;
				}
			}
			$named = array_values( array_unique( $named ) );
			foreach ( $named as $id ) {
				$wait = max( $wait, self::wait( self::account_bucket( $id ), $limits['login_failures_per_account'], $limits['login_window'] ) );
			}
		}
		if ( $wait > 0 ) {
			$this->locked = self::too_many_retries( $wait );
			return $this->locked;
		}
		$this->pending[] = self::record( $address );
		foreach ( $named as $id ) {
			$this->pending[] = self::record( self::account_bucket( $id ) );
		}
		return $user;
	}

	/**
	 * Runs where WordPress is about to check a found account's password: a locked log-in stops
	 * here, so no hash is spent on it.
	 *
	 * @param WP_User|WP_Error $user The account found.
	 * @return WP_User|WP_Error
	 */
	public function before_password_check( $user ) {
		return $this->locked ?? $user;
	}

	/**
	 * Last of the authenticate filters: a success takes back this attempt and starts the
	 * account's own count again (the address's count stays, or one account of a guesser's own
	 * would wipe it between tries); a lock stays the answer whatever came after it.
	 *
	 * @param null|WP_User|WP_Error $user What the log-in came to.
	 * @return null|WP_User|WP_Error
	 */
	public function after_authenticate( $user ) {
		if ( null !== $this->locked ) {
			$locked       = $this->locked;
			$this->locked = null;
			return $locked;
		}
		$pending       = $this->pending;
		$this->pending = array();
		if ( $user instanceof WP_User ) {
			array_map( array( self::class, 'forget' ), $pending );
			self::clear( self::account_bucket( (int) $user->ID ) );
		} elseif ( is_wp_error( $user ) && in_array( $user->get_error_code(), array( 'empty_username', 'empty_password' ), true ) ) {
			array_map( array( self::class, 'forget' ), $pending );
		}
		return $user;
	}

	/**
	 * Holding the mailbox is proof enough: a member locked out by someone guessing can log in
	 * once they have reset their password.
	 *
	 * @param WP_User $user The member.
	 */
	public function after_password_reset( $user ): void {
		if ( $user instanceof WP_User ) {
			self::clear( self::account_bucket( (int) $user->ID ) );
		}
	}

	/**
	 * The lock-out refusal, as the log-in form and the token endpoint both show it.
	 *
	 * @param int $wait Seconds until the next try.
	 */
	public static function too_many_retries( int $wait ): WP_Error {
		return new WP_Error(
			'too_many_retries',
			sprintf(
				/* translators: %s: how long to wait, e.g. "8 minutes". */
				__( '<strong>Error:</strong> Too many failed login attempts. Please try again in %s.', 'velmo-companion' ),
				self::wait_text( $wait )
			),
			array( 'retry_after' => $wait )
		);
	}
}
