<?php
/**
 * The picture chooser on the category screens: the app shows a category's picture on its
 * tile, and its own logo for a category without one.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion\Admin;

use Velmo\Companion\Category_Fields;
use WP_Term;

use const Velmo\Companion\TERM_META_THUMBNAIL;

defined( 'ABSPATH' ) || exit;

/**
 * The category picture field.
 */
final class Category_Picture {

	private const FIELD        = 'velmo_category_thumbnail';
	private const NONCE_FIELD  = '_velmo_category_thumbnail_nonce';
	private const NONCE_ACTION = 'velmo_category_thumbnail';

	/**
	 * The chooser itself.
	 *
	 * @param int $image The chosen attachment, or 0.
	 */
	private function chooser( int $image ): void {
		wp_nonce_field( self::NONCE_ACTION, self::NONCE_FIELD );
		?>
		<input type="hidden" id="<?php echo esc_attr( self::FIELD ); ?>" name="<?php echo esc_attr( self::FIELD ); ?>" value="<?php echo esc_attr( $image ? (string) $image : '' ); ?>" />
		<div class="velmo-picture" data-velmo-preview="<?php echo esc_attr( self::FIELD ); ?>">
			<?php
			if ( $image ) {
				echo wp_get_attachment_image( $image, 'thumbnail' );
			}
			?>
		</div>
		<button type="button" class="button" data-velmo-pick="image" data-velmo-target="<?php echo esc_attr( self::FIELD ); ?>"><?php esc_html_e( 'Choose picture', 'velmo-companion' ); ?></button>
		<button type="button" class="button-link velmo-picture__remove" data-velmo-clear="<?php echo esc_attr( self::FIELD ); ?>"><?php esc_html_e( 'Remove picture', 'velmo-companion' ); ?></button>
		<p class="description"><?php esc_html_e( 'Shown on the category\'s tile in the app.', 'velmo-companion' ); ?></p>
		<?php
	}

	/**
	 * The field on the Add New Category form.
	 */
	public function render_add(): void {
		?>
		<div class="form-field term-velmo-thumbnail-wrap">
			<label for="<?php echo esc_attr( self::FIELD ); ?>"><?php esc_html_e( 'Picture', 'velmo-companion' ); ?></label>
			<?php $this->chooser( 0 ); ?>
		</div>
		<?php
	}

	/**
	 * The field on the Edit Category form.
	 *
	 * @param WP_Term $term The category.
	 */
	public function render_edit( $term ): void {
		if ( ! $term instanceof WP_Term ) {
			return;
		}
		?>
		<tr class="form-field term-velmo-thumbnail-wrap">
			<th scope="row"><label for="<?php echo esc_attr( self::FIELD ); ?>"><?php esc_html_e( 'Picture', 'velmo-companion' ); ?></label></th>
			<td><?php $this->chooser( Category_Fields::image_id( (int) $term->term_id ) ); ?></td>
		</tr>
		<?php
	}

	/**
	 * Saves the picture when the category's own form sent it and the user may edit the category.
	 *
	 * @param int $term_id The category.
	 */
	public function save( $term_id ): void {
		$term_id = (int) $term_id;
		if ( ! Post_Box::nonce_verified( self::NONCE_FIELD, self::NONCE_ACTION ) ) {
			return;
		}
		if ( ! current_user_can( 'edit_term', $term_id ) ) {
			return;
		}
		$value = Post_Box::posted( self::FIELD, 20 );
		if ( null === $value ) {
			return;
		}
		$image = 1 === preg_match( '/^[1-9][0-9]{0,18}$/', $value ) ? (int) $value : 0;
		if ( $image > 0 && wp_attachment_is_image( $image ) ) {
			update_term_meta( $term_id, TERM_META_THUMBNAIL, $image );
		} elseif ( '' === $value ) {
			delete_term_meta( $term_id, TERM_META_THUMBNAIL );
		}
	}
}
