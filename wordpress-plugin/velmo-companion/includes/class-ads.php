<?php
/**
 * The site's own ads: a picture, where a tap on it leads, a size and an optional last day.
 * Only published ads are public; drafts, pending and private ones stay with the editors.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * The custom-ads post type and its REST fields.
 */
final class Ads {

	/**
	 * The sizes editors choose from; the app shows "Banner" ads in its banner slots.
	 *
	 * @return string[]
	 */
	public static function sizes(): array {
		$sizes = apply_filters( 'velmo_companion_ad_sizes', array( 'Banner', 'Large Banner', 'Medium Rectangle', 'Full Banner', 'Leaderboard' ) );
		return array_values( array_filter( (array) $sizes, static fn( $size ): bool => is_string( $size ) && '' !== $size && strlen( $size ) <= 40 ) );
	}

	/**
	 * Registers the post type.
	 */
	public function register_type(): void {
		register_post_type(
			AD_POST_TYPE,
			array(
				'labels'              => array(
					'name'               => __( 'Site ads', 'velmo-companion' ),
					'singular_name'      => __( 'Site ad', 'velmo-companion' ),
					'add_new'            => __( 'Add New', 'velmo-companion' ),
					'add_new_item'       => __( 'Add New Site Ad', 'velmo-companion' ),
					'edit_item'          => __( 'Edit Site Ad', 'velmo-companion' ),
					'new_item'           => __( 'New Site Ad', 'velmo-companion' ),
					'view_item'          => __( 'View Site Ad', 'velmo-companion' ),
					'search_items'       => __( 'Search Site Ads', 'velmo-companion' ),
					'not_found'          => __( 'No site ads found.', 'velmo-companion' ),
					'not_found_in_trash' => __( 'No site ads found in Trash.', 'velmo-companion' ),
					'featured_image'     => __( 'Ad picture', 'velmo-companion' ),
					'set_featured_image' => __( 'Set ad picture', 'velmo-companion' ),
					'menu_name'          => __( 'Site Ads', 'velmo-companion' ),
				),
				'description'         => __( 'Ads of the site\'s own that the app shows.', 'velmo-companion' ),
				// Ads have no page of their own on the site; the app reads them through REST.
				'public'              => false,
				'publicly_queryable'  => false,
				'exclude_from_search' => true,
				'show_ui'             => true,
				'show_in_menu'        => true,
				'show_in_nav_menus'   => false,
				'show_in_rest'        => true,
				'rest_base'           => AD_POST_TYPE,
				'menu_icon'           => 'dashicons-megaphone',
				'capability_type'     => 'post',
				'map_meta_cap'        => true,
				'supports'            => array( 'title', 'thumbnail' ),
				'rewrite'             => false,
				'query_var'           => false,
			)
		);
	}

	/**
	 * Keeps the people who only edit ads out of the public list of authors: WordPress lists
	 * everyone with a published item of any REST-visible type, and an ad is not authorship.
	 *
	 * @param array<string,mixed> $args The users query.
	 * @return array<string,mixed>
	 */
	public function users_query( $args ) {
		if ( is_array( $args ) && isset( $args['has_published_posts'] ) && is_array( $args['has_published_posts'] ) ) {
			$args['has_published_posts'] = array_values( array_diff( $args['has_published_posts'], array( AD_POST_TYPE ) ) );
		}
		return $args;
	}

	/**
	 * Registers the REST fields.
	 */
	public function register_fields(): void {
		$fields = array(
			'thumbnail'   => array( __( 'The ad\'s picture, or the empty text.', 'velmo-companion' ), array( $this, 'thumbnail' ) ),
			'ad_target'   => array( __( 'Where a tap on the ad leads (http or https), or the empty text.', 'velmo-companion' ), array( $this, 'target' ) ),
			'ad_size'     => array( __( 'The ad\'s size, such as Banner.', 'velmo-companion' ), array( $this, 'size' ) ),
			'expiry_date' => array( __( 'The ad\'s last day as MM/DD/YYYY, or the empty text when it never expires.', 'velmo-companion' ), array( $this, 'expiry' ) ),
		);
		foreach ( $fields as $name => list( $description, $callback ) ) {
			register_rest_field(
				AD_POST_TYPE,
				$name,
				array(
					'get_callback' => static fn( array $ad ) => $callback( (int) $ad['id'] ),
					'schema'       => array(
						'description' => $description,
						'type'        => 'string',
						'context'     => array( 'view', 'edit' ),
						'readonly'    => true,
					),
				)
			);
		}
	}

	/**
	 * The ad's picture at full size.
	 *
	 * @param int $id The ad.
	 */
	public function thumbnail( int $id ): string {
		$url = get_the_post_thumbnail_url( $id, 'full' );
		return is_string( $url ) ? $url : '';
	}

	/**
	 * The ad's target.
	 *
	 * @param int $id The ad.
	 */
	public function target( int $id ): string {
		return Post_Fields::http_url( (string) get_post_meta( $id, META_AD_TARGET, true ) );
	}

	/**
	 * The ad's size.
	 *
	 * @param int $id The ad.
	 */
	public function size( int $id ): string {
		$size = (string) get_post_meta( $id, META_AD_SIZE, true );
		return in_array( $size, self::sizes(), true ) ? $size : '';
	}

	/**
	 * The last day as the app reads it, MM/DD/YYYY with leading zeros.
	 *
	 * @param int $id The ad.
	 */
	public function expiry( int $id ): string {
		$date = self::parse_date( (string) get_post_meta( $id, META_AD_EXPIRY, true ) );
		return null === $date ? '' : sprintf( '%02d/%02d/%04d', $date[1], $date[2], $date[0] );
	}

	/**
	 * Year, month and day of a YYYY-MM-DD text that names a real day, or null.
	 *
	 * @param string $text The text.
	 * @return int[]|null
	 */
	public static function parse_date( string $text ): ?array {
		if ( strlen( $text ) !== 10 || 1 !== preg_match( '/^(\d{4})-(\d{2})-(\d{2})$/', $text, $m ) ) {
			return null;
		}
		$date = array( (int) $m[1], (int) $m[2], (int) $m[3] );
		return checkdate( $date[1], $date[2], $date[0] ) ? $date : null;
	}
}
