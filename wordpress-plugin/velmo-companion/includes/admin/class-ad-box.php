<?php
/**
 * The ad editor's details box and the ads list's columns.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion\Admin;

use Velmo\Companion\Ads;
use Velmo\Companion\Post_Fields;
use WP_Post;

use const Velmo\Companion\AD_POST_TYPE;
use const Velmo\Companion\META_AD_EXPIRY;
use const Velmo\Companion\META_AD_SIZE;
use const Velmo\Companion\META_AD_TARGET;

defined( 'ABSPATH' ) || exit;

/**
 * The ad meta box.
 */
final class Ad_Box {

	private const NONCE_FIELD = '_velmo_ad_nonce';

	/**
	 * The nonce action, tied to the ad.
	 *
	 * @param int $post_id The ad.
	 */
	private static function action( int $post_id ): string {
		return 'velmo_ad_' . $post_id;
	}

	/**
	 * Adds the box to the ad editor.
	 */
	public function add_box(): void {
		add_meta_box( 'velmo-ad-details', __( 'Ad details', 'velmo-companion' ), array( $this, 'render' ), AD_POST_TYPE, 'normal', 'high' );
	}

	/**
	 * The box.
	 *
	 * @param WP_Post $post The ad being edited.
	 */
	public function render( WP_Post $post ): void {
		wp_nonce_field( self::action( (int) $post->ID ), self::NONCE_FIELD );
		$target = (string) get_post_meta( $post->ID, META_AD_TARGET, true );
		$size   = (string) get_post_meta( $post->ID, META_AD_SIZE, true );
		$expiry = (string) get_post_meta( $post->ID, META_AD_EXPIRY, true );
		?>
		<p>
			<label for="velmo_ad_target"><strong><?php esc_html_e( 'Link', 'velmo-companion' ); ?></strong></label><br />
			<input type="url" class="widefat" id="velmo_ad_target" name="velmo_ad_target" maxlength="<?php echo esc_attr( (string) Post_Fields::MAX_URL_LENGTH ); ?>" value="<?php echo esc_attr( $target ); ?>" placeholder="https://" />
			<span class="description"><?php esc_html_e( 'Where a tap on the ad leads: an http or https address.', 'velmo-companion' ); ?></span>
		</p>
		<p>
			<label for="velmo_ad_size"><strong><?php esc_html_e( 'Size', 'velmo-companion' ); ?></strong></label><br />
			<select id="velmo_ad_size" name="velmo_ad_size">
				<?php foreach ( Ads::sizes() as $choice ) : ?>
					<option value="<?php echo esc_attr( $choice ); ?>" <?php selected( $size, $choice ); ?>><?php echo esc_html( $choice ); ?></option>
				<?php endforeach; ?>
			</select>
		</p>
		<p>
			<label for="velmo_ad_expiry"><strong><?php esc_html_e( 'Last day', 'velmo-companion' ); ?></strong></label><br />
			<input type="date" id="velmo_ad_expiry" name="velmo_ad_expiry" value="<?php echo esc_attr( null === Ads::parse_date( $expiry ) ? '' : $expiry ); ?>" />
			<span class="description"><?php esc_html_e( 'Leave empty for an ad that never expires. The ad\'s picture is its featured image.', 'velmo-companion' ); ?></span>
		</p>
		<?php
	}

	/**
	 * Saves the box, when the ad's own form sent it and the user may edit the ad.
	 *
	 * @param int $post_id The ad.
	 */
	public function save( int $post_id ): void {
		if ( ! Post_Box::may_save_post( $post_id, self::NONCE_FIELD, self::action( $post_id ) ) ) {
			return;
		}
		$target = Post_Box::posted( 'velmo_ad_target', Post_Fields::MAX_URL_LENGTH );
		if ( null !== $target ) {
			$clean = Post_Fields::http_url( $target );
			if ( '' === $clean ) {
				delete_post_meta( $post_id, META_AD_TARGET );
			} else {
				update_post_meta( $post_id, META_AD_TARGET, wp_slash( $clean ) );
			}
		}
		$size = Post_Box::posted( 'velmo_ad_size', 40 );
		if ( null !== $size && in_array( $size, Ads::sizes(), true ) ) {
			update_post_meta( $post_id, META_AD_SIZE, $size );
		}
		$expiry = Post_Box::posted( 'velmo_ad_expiry', 10 );
		if ( null !== $expiry ) {
			if ( null !== Ads::parse_date( $expiry ) ) {
				update_post_meta( $post_id, META_AD_EXPIRY, $expiry );
			} elseif ( '' === $expiry ) {
				delete_post_meta( $post_id, META_AD_EXPIRY );
			}
		}
	}

	/**
	 * The ads list's columns.
	 *
	 * @param array<string,string> $columns Columns so far.
	 * @return array<string,string>
	 */
	public function columns( $columns ): array {
		$columns = is_array( $columns ) ? $columns : array();
		$date    = $columns['date'] ?? null;
		unset( $columns['date'] );
		$columns['velmo_ad_size']   = __( 'Size', 'velmo-companion' );
		$columns['velmo_ad_expiry'] = __( 'Last day', 'velmo-companion' );
		$columns['velmo_ad_target'] = __( 'Link', 'velmo-companion' );
		if ( null !== $date ) {
			$columns['date'] = $date;
		}
		return $columns;
	}

	/**
	 * One cell of the ads list.
	 *
	 * @param string $column  The column.
	 * @param int    $post_id The ad.
	 */
	public function column( $column, $post_id ): void {
		$ads = new Ads();
		switch ( $column ) {
			case 'velmo_ad_size':
				echo esc_html( $ads->size( (int) $post_id ) );
				break;
			case 'velmo_ad_expiry':
				$expiry = $ads->expiry( (int) $post_id );
				echo esc_html( '' === $expiry ? __( 'Never', 'velmo-companion' ) : $expiry );
				break;
			case 'velmo_ad_target':
				$target = $ads->target( (int) $post_id );
				if ( '' !== $target ) {
					printf( '<a href="%1$s" rel="noopener noreferrer" target="_blank">%2$s</a>', esc_url( $target ), esc_html( $target ) );
				}
				break;
		}
	}
}
