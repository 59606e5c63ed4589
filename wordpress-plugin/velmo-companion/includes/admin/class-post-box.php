<?php
/**
 * The editor's box for what the app shows above and below a post: its video, its YouTube
 * video and further pictures.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion\Admin;

use Velmo\Companion\Post_Fields;
use WP_Post;

use const Velmo\Companion\META_EXTRA_IMAGES;
use const Velmo\Companion\META_FEATURED_VIDEO;
use const Velmo\Companion\META_YOUTUBE_URL;

defined( 'ABSPATH' ) || exit;

/**
 * The post meta box.
 */
final class Post_Box {

	private const NONCE_FIELD = '_velmo_post_media_nonce';

	/**
	 * The nonce action, tied to the post so a nonce for one post cannot save another.
	 *
	 * @param int $post_id The post.
	 */
	private static function action( int $post_id ): string {
		return 'velmo_post_media_' . $post_id;
	}

	/**
	 * Adds the box to the post editor.
	 */
	public function add_box(): void {
		add_meta_box( 'velmo-post-media', __( 'App media', 'velmo-companion' ), array( $this, 'render' ), 'post', 'normal', 'default' );
	}

	/**
	 * The box.
	 *
	 * @param WP_Post $post The post being edited.
	 */
	public function render( WP_Post $post ): void {
		wp_nonce_field( self::action( (int) $post->ID ), self::NONCE_FIELD );
		$video   = (string) get_post_meta( $post->ID, META_FEATURED_VIDEO, true );
		$youtube = (string) get_post_meta( $post->ID, META_YOUTUBE_URL, true );
		$images  = Post_Fields::image_ids( get_post_meta( $post->ID, META_EXTRA_IMAGES, true ) );
		?>
		<p>
			<label for="velmo_featured_video"><strong><?php esc_html_e( 'Video', 'velmo-companion' ); ?></strong></label><br />
			<input type="url" class="widefat" id="velmo_featured_video" name="velmo_featured_video" maxlength="<?php echo esc_attr( (string) Post_Fields::MAX_URL_LENGTH ); ?>" value="<?php echo esc_attr( $video ); ?>" placeholder="https://" />
			<button type="button" class="button" data-velmo-pick="video" data-velmo-target="velmo_featured_video"><?php esc_html_e( 'Choose from the media library', 'velmo-companion' ); ?></button>
		</p>
		<p>
			<label for="velmo_youtube_url"><strong><?php esc_html_e( 'YouTube video', 'velmo-companion' ); ?></strong></label><br />
			<input type="url" class="widefat" id="velmo_youtube_url" name="velmo_youtube_url" maxlength="<?php echo esc_attr( (string) Post_Fields::MAX_URL_LENGTH ); ?>" value="<?php echo esc_attr( $youtube ); ?>" placeholder="https://www.youtube.com/watch?v=" />
			<span class="description"><?php esc_html_e( 'A youtube.com or youtu.be address. The app shows it in place of the featured image.', 'velmo-companion' ); ?></span>
		</p>
		<div class="velmo-images">
			<strong><?php esc_html_e( 'Further pictures', 'velmo-companion' ); ?></strong>
			<input type="hidden" id="velmo_extra_images" name="velmo_extra_images" value="<?php echo esc_attr( implode( ',', $images ) ); ?>" />
			<ul class="velmo-images__list" data-velmo-list="velmo_extra_images">
				<?php foreach ( $images as $image ) : ?>
					<li data-id="<?php echo esc_attr( (string) $image ); ?>">
						<?php echo wp_get_attachment_image( $image, 'thumbnail' ); ?>
						<button type="button" class="button-link velmo-images__remove" data-velmo-remove="<?php echo esc_attr( (string) $image ); ?>"><?php esc_html_e( 'Remove', 'velmo-companion' ); ?></button>
					</li>
				<?php endforeach; ?>
			</ul>
			<button type="button" class="button" data-velmo-pick="images" data-velmo-target="velmo_extra_images"><?php esc_html_e( 'Add pictures', 'velmo-companion' ); ?></button>
		</div>
		<?php
	}

	/**
	 * Saves the box, when it was the post's own form that sent it and the user may edit the post.
	 *
	 * @param int $post_id The post.
	 */
	public function save( int $post_id ): void {
		if ( ! self::may_save_post( $post_id, self::NONCE_FIELD, self::action( $post_id ) ) ) {
			return;
		}
		$video = self::posted( 'velmo_featured_video', Post_Fields::MAX_URL_LENGTH );
		if ( null !== $video ) {
			self::store( $post_id, META_FEATURED_VIDEO, Post_Fields::http_url( $video ) );
		}
		$youtube = self::posted( 'velmo_youtube_url', Post_Fields::MAX_URL_LENGTH );
		if ( null !== $youtube ) {
			self::store( $post_id, META_YOUTUBE_URL, Post_Fields::youtube( $youtube ) );
		}
		$images = self::posted( 'velmo_extra_images', Post_Fields::MAX_EXTRA_IMAGES * 21 );
		if ( null !== $images ) {
			$ids = array_values( array_filter( Post_Fields::image_ids( $images ), 'wp_attachment_is_image' ) );
			if ( $ids ) {
				update_post_meta( $post_id, META_EXTRA_IMAGES, $ids );
			} else {
				delete_post_meta( $post_id, META_EXTRA_IMAGES );
			}
		}
	}

	/**
	 * Whether a post's edit form may be saved now: a real save (not an autosave or a revision),
	 * its box's nonce good, and the user allowed to edit that post. Every box of the plug-in asks
	 * this, so none can skip a check the others make.
	 *
	 * @param int    $post_id The post.
	 * @param string $field   The box's nonce field.
	 * @param string $action  The nonce's action.
	 */
	public static function may_save_post( int $post_id, string $field, string $action ): bool {
		if ( ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) || wp_is_post_revision( $post_id ) ) {
			return false;
		}
		return self::nonce_verified( $field, $action ) && current_user_can( 'edit_post', $post_id );
	}

	/**
	 * Whether the form carries a good nonce for $action in $field.
	 *
	 * @param string $field  The nonce field.
	 * @param string $action The nonce's action.
	 */
	public static function nonce_verified( string $field, string $action ): bool {
		// phpcs:ignore WordPress.Security.NonceVerification.Missing -- this is the verification.
		if ( ! isset( $_POST[ $field ] ) || ! is_string( $_POST[ $field ] ) ) {
			return false;
		}
		return false !== wp_verify_nonce( sanitize_key( wp_unslash( $_POST[ $field ] ) ), $action );
	}

	/**
	 * A posted text field, or null when it is absent, not text or longer than $max bytes.
	 *
	 * @param string $name The field.
	 * @param int    $max  Longest accepted.
	 */
	public static function posted( string $name, int $max ): ?string {
		// phpcs:ignore WordPress.Security.NonceVerification.Missing -- callers verify the nonce first.
		if ( ! isset( $_POST[ $name ] ) || ! is_string( $_POST[ $name ] ) ) {
			return null;
		}
		$value = wp_unslash( $_POST[ $name ] ); // phpcs:ignore WordPress.Security.NonceVerification.Missing,WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- checked by each caller's own rule.
		return strlen( $value ) > $max ? null : trim( $value );
	}

	/**
	 * Stores a text, or removes the key when it is empty.
	 *
	 * @param int    $post_id The post.
	 * @param string $key     The meta key.
	 * @param string $value   The clean value.
	 */
	private static function store( int $post_id, string $key, string $value ): void {
		if ( '' === $value ) {
			delete_post_meta( $post_id, $key );
		} else {
			update_post_meta( $post_id, $key, wp_slash( $value ) );
		}
	}
}
