<?php
/**
 * The post fields the app reads beyond stock WordPress. Empty values keep the app's
 * conventions: false for no thumbnail, video or extra images, the empty text for no YouTube
 * address, the comment count as text.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * REST fields on posts, and the stored values behind them.
 */
final class Post_Fields {

	/** No gallery the app shows needs more. */
	public const MAX_EXTRA_IMAGES = 30;

	/** Longer than any address a browser keeps. */
	public const MAX_URL_LENGTH = 2048;

	/**
	 * Registers the fields.
	 */
	public function register_fields(): void {
		$fields = array(
			'views'                      => array( 'integer', __( 'Times the post\'s page was read on the site.', 'velmo-companion' ), array( $this, 'views' ) ),
			'thumbnail'                  => array( array( 'string', 'boolean' ), __( 'The featured image\'s medium size, or false.', 'velmo-companion' ), array( $this, 'thumbnail' ) ),
			'comment_count'              => array( 'string', __( 'Approved comments.', 'velmo-companion' ), array( $this, 'comment_count' ) ),
			'featured_video'             => array( array( 'string', 'boolean' ), __( 'Address of the post\'s video, or false.', 'velmo-companion' ), array( $this, 'featured_video' ) ),
			'featured_youtube_video_url' => array( 'string', __( 'Address of the post\'s YouTube video, or the empty text.', 'velmo-companion' ), array( $this, 'youtube_url' ) ),
			'extra_images'               => array( array( 'string', 'boolean' ), __( 'Addresses of further pictures, comma-separated, or false.', 'velmo-companion' ), array( $this, 'extra_images' ) ),
		);
		foreach ( $fields as $name => list( $type, $description, $callback ) ) {
			register_rest_field(
				'post',
				$name,
				array(
					'get_callback' => static fn( array $post ) => $callback( (int) $post['id'] ),
					'schema'       => array(
						'description' => $description,
						'type'        => $type,
						'context'     => array( 'view', 'edit' ),
						'readonly'    => true,
					),
				)
			);
		}
	}

	/**
	 * Page views counted so far.
	 *
	 * @param int $id The post.
	 */
	public function views( int $id ): int {
		return max( 0, (int) get_post_meta( $id, META_VIEWS, true ) );
	}

	/**
	 * The featured image's medium size (WordPress gives the full one where there is none), or
	 * false.
	 *
	 * @param int $id The post.
	 * @return string|false
	 */
	public function thumbnail( int $id ) {
		$url = get_the_post_thumbnail_url( $id, 'medium' );
		return is_string( $url ) && '' !== $url ? $url : false;
	}

	/**
	 * Approved comments, as text.
	 *
	 * @param int $id The post.
	 */
	public function comment_count( int $id ): string {
		return (string) get_comments_number( $id );
	}

	/**
	 * The video's address, or false.
	 *
	 * @param int $id The post.
	 * @return string|false
	 */
	public function featured_video( int $id ) {
		$url = self::http_url( (string) get_post_meta( $id, META_FEATURED_VIDEO, true ) );
		return '' === $url ? false : $url;
	}

	/**
	 * The YouTube address, or the empty text.
	 *
	 * @param int $id The post.
	 */
	public function youtube_url( int $id ): string {
		return self::youtube( (string) get_post_meta( $id, META_YOUTUBE_URL, true ) );
	}

	/**
	 * The extra pictures' addresses joined by ", ", or false when there are none.
	 *
	 * @param int $id The post.
	 * @return string|false
	 */
	public function extra_images( int $id ) {
		$urls = array();
		foreach ( self::image_ids( get_post_meta( $id, META_EXTRA_IMAGES, true ) ) as $image ) {
			$url = wp_get_attachment_url( $image );
			if ( is_string( $url ) && '' !== $url ) {
				$urls[] = $url;
			}
		}
		return $urls ? implode( ', ', $urls ) : false;
	}

	/**
	 * An absolute http or https address as kept, or the empty text for anything else. The app
	 * opens these; another scheme would run or smuggle content when a reader follows it.
	 *
	 * @param string $text What was typed or stored.
	 */
	public static function http_url( string $text ): string {
		$text = trim( $text );
		if ( '' === $text || strlen( $text ) > self::MAX_URL_LENGTH ) {
			return '';
		}
		if ( 1 !== preg_match( '#^https?://[^\s/?\#]+#i', $text ) ) {
			return '';
		}
		$clean = esc_url_raw( $text, array( 'http', 'https' ) );
		$host  = wp_parse_url( $clean, PHP_URL_HOST );
		return is_string( $host ) && '' !== $host ? $clean : '';
	}

	/**
	 * A YouTube watch, short or embed address as kept, or the empty text.
	 *
	 * @param string $text What was typed or stored.
	 */
	public static function youtube( string $text ): string {
		$url = self::http_url( $text );
		if ( '' === $url ) {
			return '';
		}
		$host = strtolower( (string) wp_parse_url( $url, PHP_URL_HOST ) );
		$ok   = array( 'youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtu.be', 'www.youtube-nocookie.com', 'youtube-nocookie.com' );
		return in_array( $host, $ok, true ) ? $url : '';
	}

	/**
	 * Attachment ids from a stored or submitted list: positive, distinct, in order, at most
	 * MAX_EXTRA_IMAGES.
	 *
	 * @param mixed $value An array of ids or a comma-separated text of them.
	 * @return int[]
	 */
	public static function image_ids( $value ): array {
		if ( is_string( $value ) ) {
			if ( strlen( $value ) > self::MAX_EXTRA_IMAGES * 21 ) {
				return array();
			}
			$value = explode( ',', $value );
		}
		if ( ! is_array( $value ) ) {
			return array();
		}
		$ids = array();
		foreach ( array_slice( $value, 0, self::MAX_EXTRA_IMAGES * 2 ) as $item ) {
			$id = is_int( $item ) ? $item : ( is_string( $item ) && 1 === preg_match( '/^\s*[1-9][0-9]{0,18}\s*$/', $item ) ? (int) $item : 0 );
			if ( $id > 0 && ! in_array( $id, $ids, true ) ) {
				$ids[] = $id;
			}
		}
		return array_slice( $ids, 0, self::MAX_EXTRA_IMAGES );
	}
}
