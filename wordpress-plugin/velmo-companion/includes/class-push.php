<?php
/**
 * Announces each post to the app's readers once, when it is first published: one OneSignal
 * push notification with the post's title, a line of its text and its picture, which the app
 * opens on the post itself.
 *
 * Publishing only queues the notification; WP-Cron sends it in a request of its own, so the
 * editor never waits on OneSignal, and by then the editor's later steps (the featured image is
 * set after the post is saved) are done. A post is marked as soon as it is queued, and a marked
 * post is never queued again: updates, unpublishing and publishing again, a second save or an
 * import of the same post say nothing more.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

use WP_Post;

defined( 'ABSPATH' ) || exit;

/**
 * The push on publish.
 */
final class Push {

	public const QUEUED  = 'queued';
	public const SENDING = 'sending';
	public const SENT    = 'sent';
	public const FAILED  = 'failed';

	/** OneSignal answers in well under a second; a cron run is not held longer than this. */
	private const TIMEOUT_SECONDS = 10;

	/** About two lines on a lock screen. */
	private const MAX_TEXT_LENGTH = 150;

	/** What is kept of a failure's reason for the editor's notice. */
	private const MAX_REASON_LENGTH = 300;

	/** OneSignal's answer is a few hundred bytes; more is not read. */
	private const MAX_ANSWER_BYTES = 65536;

	/**
	 * Queues the notification when a post goes live for the first time: published from the
	 * editor, through the REST API or XML-RPC, or a scheduled post whose time came.
	 *
	 * @param string $new_status The status now.
	 * @param string $old_status The status before.
	 * @param mixed  $post       The post.
	 */
	public function on_transition( $new_status, $old_status, $post ): void {
		if ( 'publish' !== $new_status || 'publish' === $old_status || ! $post instanceof WP_Post ) {
			return;
		}
		if ( ! self::announces( $post ) || ! self::is_fresh( $post ) || ! Settings::push_ready() ) {
			return;
		}
		$post_id = (int) $post->ID;
		if ( '' !== (string) get_post_meta( $post_id, META_PUSH_SENT, true ) ) {
			return;
		}
		if ( ! add_post_meta( $post_id, META_PUSH_SENT, self::QUEUED, true ) ) {
			return;
		}
		if ( true !== wp_schedule_single_event( time(), PUSH_CRON_HOOK, array( $post_id ) ) ) {
			self::fail( $post_id, __( 'It could not be scheduled with WP-Cron.', 'velmo-companion' ) );
		}
	}

	/**
	 * Whether a post of this kind is announced at all: posts only (not pages or site ads), and
	 * not one behind a password, whose text is not for everyone. Private posts never reach
	 * "publish". Sites can say no to more through the velmo_companion_push_post filter.
	 *
	 * @param WP_Post $post The post.
	 */
	private static function announces( WP_Post $post ): bool {
		if ( 'post' !== $post->post_type || '' !== (string) $post->post_password ) {
			return false;
		}
		return (bool) apply_filters( 'velmo_companion_push_post', true, $post );
	}

	/**
	 * Whether the post is news: one dated more than a day before it goes live (backdated, brought
	 * in by an importer, or restored from the bin) is published quietly. The window is the
	 * velmo_companion_push_max_age filter's, in seconds.
	 *
	 * @param WP_Post $post The post.
	 */
	private static function is_fresh( WP_Post $post ): bool {
		$date = (string) $post->post_date_gmt;
		if ( '' === $date || '0000-00-00 00:00:00' === $date ) {
			return true;
		}
		$when = strtotime( $date . ' UTC' );
		if ( false === $when ) {
			return true;
		}
		$max_age = (int) apply_filters( 'velmo_companion_push_max_age', DAY_IN_SECONDS, $post );
		return $when >= time() - max( 0, $max_age );
	}

	/**
	 * Sends one queued notification: the WP-Cron callback.
	 *
	 * @param mixed $post_id The post, as the event was scheduled.
	 */
	public function send( $post_id ): void {
		$post_id = is_int( $post_id ) || ( is_string( $post_id ) && ctype_digit( $post_id ) ) ? (int) $post_id : 0;
		if ( $post_id <= 0 || ! self::claim( $post_id ) ) {
			return;
		}
		$post = get_post( $post_id );
		if ( ! $post instanceof WP_Post || 'publish' !== $post->post_status || ! self::announces( $post ) ) {
			// Taken back (or hidden) before its turn came: nothing was said, so a later
			// publication may still say it.
			delete_post_meta( $post_id, META_PUSH_SENT );
			return;
		}
		if ( ! Settings::push_ready() ) {
			self::fail( $post_id, __( 'The OneSignal app ID or REST API key was removed before it was sent.', 'velmo-companion' ) );
			return;
		}
		$key    = Settings::rest_key();
		$answer = wp_remote_post(
			Settings::api_url() . '/notifications?c=push',
			array(
				'timeout'             => self::TIMEOUT_SECONDS,
				// The key travels in a header, which a redirect would hand to whoever it names.
				'redirection'         => 0,
				'limit_response_size' => self::MAX_ANSWER_BYTES,
				'headers'             => array(
					'Authorization' => 'Key ' . $key,
					'Content-Type'  => 'application/json; charset=utf-8',
					'Accept'        => 'application/json',
				),
				'body'                => (string) wp_json_encode( self::payload( $post ) ),
				'data_format'         => 'body',
			)
		);
		if ( is_wp_error( $answer ) ) {
			self::fail(
				$post_id,
				sprintf(
					/* translators: %s: the connection error. */
					__( 'OneSignal could not be reached: %s', 'velmo-companion' ),
					$answer->get_error_message()
				),
				$key
			);
			return;
		}
		$status = (int) wp_remote_retrieve_response_code( $answer );
		$body   = json_decode( (string) wp_remote_retrieve_body( $answer ), true );
		$errors = self::errors_of( $body );
		if ( $status < 200 || $status >= 300 ) {
			self::fail(
				$post_id,
				'' === $errors
					/* translators: %d: the HTTP status. */
					? sprintf( __( 'OneSignal answered with HTTP status %d.', 'velmo-companion' ), $status )
					/* translators: 1: the HTTP status, 2: OneSignal's own words. */
					: sprintf( __( 'OneSignal answered with HTTP status %1$d: %2$s', 'velmo-companion' ), $status, $errors ),
				$key
			);
			return;
		}
		// OneSignal accepts a notification that reaches no one with 200, no id and a reason.
		if ( is_array( $body ) && empty( $body['id'] ) && '' !== $errors ) {
			self::fail(
				$post_id,
				sprintf(
					/* translators: %s: OneSignal's own words. */
					__( 'OneSignal sent it to no one: %s', 'velmo-companion' ),
					$errors
				),
				$key
			);
			return;
		}
		update_post_meta( $post_id, META_PUSH_SENT, self::SENT );
		delete_post_meta( $post_id, META_PUSH_ERROR );
	}

	/**
	 * Takes the queued post for this run alone, in one statement: two cron runs that pick up
	 * the same event at once send it once.
	 *
	 * @param int $post_id The post.
	 */
	private static function claim( int $post_id ): bool {
		global $wpdb;
		$claimed = $wpdb->query(
			$wpdb->prepare(
				"UPDATE {$wpdb->postmeta} SET meta_value = %s WHERE post_id = %d AND meta_key = %s AND meta_value = %s",
				self::SENDING,
				$post_id,
				META_PUSH_SENT,
				self::QUEUED
			)
		);
		wp_cache_delete( $post_id, 'post_meta' );
		return 1 === $claimed;
	}

	/**
	 * Records why the notification was not sent, for the editor's notice and the PHP log. The
	 * key never reaches either, whatever the service echoed back.
	 *
	 * @param int    $post_id The post.
	 * @param string $reason  Why.
	 * @param string $key     The key the request carried, if any.
	 */
	private static function fail( int $post_id, string $reason, string $key = '' ): void {
		$reason = trim( (string) preg_replace( '/\s+/', ' ', wp_strip_all_tags( $reason ) ) );
		if ( '' !== $key ) {
			$reason = str_replace( $key, '[key]', $reason );
		}
		if ( mb_strlen( $reason ) > self::MAX_REASON_LENGTH ) {
			$reason = mb_substr( $reason, 0, self::MAX_REASON_LENGTH - 1 ) . '…';
		}
		update_post_meta( $post_id, META_PUSH_SENT, self::FAILED );
		update_post_meta( $post_id, META_PUSH_ERROR, wp_slash( $reason ) );
		// phpcs:ignore WordPress.PHP.DevelopmentFunctions.error_log_error_log -- a failed send is the site owner's to see in the PHP log.
		error_log( sprintf( 'Velmo Companion: the push notification for post %d was not sent: %s', $post_id, $reason ) );
	}

	/**
	 * OneSignal's reasons in an answer, as one line: a list of texts, or an object of them.
	 *
	 * @param mixed $body The decoded answer.
	 */
	private static function errors_of( $body ): string {
		if ( ! is_array( $body ) || ! isset( $body['errors'] ) ) {
			return '';
		}
		$errors = $body['errors'];
		$texts  = array();
		if ( is_string( $errors ) ) {
			$texts[] = $errors;
		} elseif ( is_array( $errors ) ) {
			foreach ( $errors as $name => $error ) {
				if ( is_string( $error ) ) {
					$texts[] = is_string( $name ) ? $name . ': ' . $error : $error;
				} elseif ( is_string( $name ) ) {
					$texts[] = $name;
				}
				if ( count( $texts ) >= 5 ) {
					break;
				}
			}
		}
		return self::plain( implode( '; ', $texts ) );
	}

	/**
	 * What OneSignal is asked to send. The app reads data.post_id (a text of digits) and opens
	 * the post itself, so no url is given: OneSignal would open that in a browser instead.
	 *
	 * @param WP_Post $post The post.
	 * @return array<string,mixed>
	 */
	public static function payload( WP_Post $post ): array {
		$title = self::plain( get_the_title( $post ) );
		if ( '' === $title ) {
			$title = self::plain( get_bloginfo( 'name' ) );
		}
		$text = self::summary( $post );
		if ( '' === $text ) {
			$text = '' !== $title ? $title : __( 'A new post', 'velmo-companion' );
		}
		$payload = array(
			'app_id'            => Settings::app_id(),
			'target_channel'    => 'push',
			'included_segments' => array( 'Total Subscriptions' ),
			'headings'          => array( 'en' => $title ),
			'contents'          => array( 'en' => $text ),
			'data'              => array( 'post_id' => (string) $post->ID ),
			// The same for every attempt at this post, so OneSignal itself refuses a second one.
			'idempotency_key'   => self::idempotency_key( $post ),
		);
		$picture = self::picture( $post );
		if ( '' !== $picture ) {
			$payload['big_picture']     = $picture;
			$payload['ios_attachments'] = array( 'picture' => $picture );
		}
		$filtered = apply_filters( 'velmo_companion_push_payload', $payload, $post );
		return is_array( $filtered ) ? $filtered : $payload;
	}

	/**
	 * Text as a notification shows it: no tags, entities decoded, white space collapsed.
	 *
	 * @param string $html Text that may hold markup.
	 */
	private static function plain( string $html ): string {
		$text = html_entity_decode( wp_strip_all_tags( $html ), ENT_QUOTES | ENT_HTML5, 'UTF-8' );
		return trim( (string) preg_replace( '/\s+/u', ' ', $text ) );
	}

	/**
	 * The post's excerpt, or the start of its text, in at most MAX_TEXT_LENGTH characters and
	 * cut between words.
	 *
	 * @param WP_Post $post The post.
	 */
	private static function summary( WP_Post $post ): string {
		$source = '' !== trim( (string) $post->post_excerpt ) ? (string) $post->post_excerpt : excerpt_remove_blocks( strip_shortcodes( (string) $post->post_content ) );
		$text   = self::plain( $source );
		if ( mb_strlen( $text ) <= self::MAX_TEXT_LENGTH ) {
			return $text;
		}
		$cut     = mb_substr( $text, 0, self::MAX_TEXT_LENGTH );
		$shorter = preg_replace( '/\s+\S*$/u', '', $cut );
		if ( is_string( $shorter ) && mb_strlen( $shorter ) > self::MAX_TEXT_LENGTH / 2 ) {
			$cut = $shorter;
		}
		return rtrim( $cut, " \t.,;:-" ) . '…';
	}

	/**
	 * The featured image's large size as an http(s) address, or ''.
	 *
	 * @param WP_Post $post The post.
	 */
	private static function picture( WP_Post $post ): string {
		$image = (int) get_post_thumbnail_id( $post );
		if ( $image <= 0 ) {
			return '';
		}
		$url = wp_get_attachment_image_url( $image, 'large' );
		if ( ! is_string( $url ) || strlen( $url ) > Post_Fields::MAX_URL_LENGTH ) {
			return '';
		}
		return 1 === preg_match( '~^https?://[^\s/?#]+~i', $url ) ? $url : '';
	}

	/**
	 * A UUID made from the site and the post.
	 *
	 * @param WP_Post $post The post.
	 */
	private static function idempotency_key( WP_Post $post ): string {
		$hash = md5( home_url() . '|velmo-push|' . $post->ID );
		return sprintf(
			'%s-%s-4%s-%x%s-%s',
			substr( $hash, 0, 8 ),
			substr( $hash, 8, 4 ),
			substr( $hash, 13, 3 ),
			8 | ( hexdec( $hash[16] ) & 3 ),
			substr( $hash, 17, 3 ),
			substr( $hash, 20, 12 )
		);
	}
}
