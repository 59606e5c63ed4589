<?php
/**
 * Counts readers of each post's own page on the site. Not counted: HEAD requests and
 * prefetches (no one reads those), crawlers, previews, and the post's author reading their
 * own work.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * The view counter.
 */
final class Views {

	/** Words that crawlers, link previewers, monitors and scripted clients put in their names. */
	private const NOT_A_READER = '/bot|crawl|spider|slurp|archiver|facebookexternalhit|embedly|preview|monitor|pingdom|uptime|lighthouse|headless|curl|wget|python|java\/|go-http|okhttp|httpclient|libwww|scrapy|node-fetch|axios/i';

	/**
	 * Runs once WordPress knows what the request shows.
	 */
	public function maybe_count(): void {
		if ( ! is_singular( 'post' ) || is_preview() || is_feed() || is_trackback() || is_embed() ) {
			return;
		}
		$post = get_queried_object();
		if ( ! $post instanceof \WP_Post || 'publish' !== $post->post_status ) {
			return;
		}
		if ( ! $this->is_reader( $post ) ) {
			return;
		}
		if ( ! apply_filters( 'velmo_companion_count_view', true, $post ) ) {
			return;
		}
		self::add_one( (int) $post->ID );
	}

	/**
	 * Whether this request is a person reading the page.
	 *
	 * @param \WP_Post $post The post shown.
	 */
	private function is_reader( \WP_Post $post ): bool {
		if ( 'GET' !== Request::method() ) {
			return false;
		}
		$user_id = get_current_user_id();
		if ( $user_id > 0 && (int) $post->post_author === $user_id ) {
			return false;
		}
		foreach ( array( 'HTTP_PURPOSE', 'HTTP_SEC_PURPOSE', 'HTTP_X_PURPOSE', 'HTTP_X_MOZ' ) as $header ) {
			$value = Request::header( $header, 64 );
			if ( null === $value || false !== stripos( $value, 'prefetch' ) || false !== stripos( $value, 'preview' ) ) {
				return false;
			}
		}
		$agent = Request::header( 'HTTP_USER_AGENT', Request::MAX_USER_AGENT_LENGTH );
		if ( null === $agent || '' === trim( $agent ) ) {
			return false;
		}
		return 1 !== preg_match( self::NOT_A_READER, $agent );
	}

	/**
	 * One more view, added in the database itself so that readers arriving at once are all
	 * counted.
	 *
	 * @param int $post_id The post.
	 */
	public static function add_one( int $post_id ): void {
		global $wpdb;
		$updated = $wpdb->query(
			$wpdb->prepare(
				"UPDATE {$wpdb->postmeta} SET meta_value = CAST(meta_value AS UNSIGNED) + 1 WHERE post_id = %d AND meta_key = %s",
				$post_id,
				META_VIEWS
			)
		);
		if ( ! $updated && ! add_post_meta( $post_id, META_VIEWS, '1', true ) ) {
			// Another reader's first view was written meanwhile.
			$wpdb->query(
				$wpdb->prepare(
					"UPDATE {$wpdb->postmeta} SET meta_value = CAST(meta_value AS UNSIGNED) + 1 WHERE post_id = %d AND meta_key = %s",
					$post_id,
					META_VIEWS
				)
			);
		}
		wp_cache_delete( $post_id, 'post_meta' );
	}
}
