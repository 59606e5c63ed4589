<?php
/**
 * The category picture the app shows on its category tiles.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

defined( 'ABSPATH' ) || exit;

/**
 * The categories' thumbnail field.
 */
final class Category_Fields {

	/**
	 * Registers the field.
	 */
	public function register_fields(): void {
		register_rest_field(
			'category',
			'thumbnail',
			array(
				'get_callback' => fn( array $term ) => $this->thumbnail( (int) $term['id'] ),
				'schema'       => array(
					'description' => __( 'The category\'s picture, or false.', 'velmo-companion' ),
					'type'        => array( 'string', 'boolean' ),
					'context'     => array( 'view', 'edit' ),
					'readonly'    => true,
				),
			)
		);
	}

	/**
	 * The picture's address, or false when the category has none.
	 *
	 * @param int $term_id The category.
	 * @return string|false
	 */
	public function thumbnail( int $term_id ) {
		$image = self::image_id( $term_id );
		if ( 0 === $image ) {
			return false;
		}
		$url = wp_get_attachment_image_url( $image, 'full' );
		return is_string( $url ) && '' !== $url ? $url : false;
	}

	/**
	 * The attachment chosen for a category, or 0.
	 *
	 * @param int $term_id The category.
	 */
	public static function image_id( int $term_id ): int {
		$id = (int) get_term_meta( $term_id, TERM_META_THUMBNAIL, true );
		return $id > 0 && wp_attachment_is_image( $id ) ? $id : 0;
	}
}
