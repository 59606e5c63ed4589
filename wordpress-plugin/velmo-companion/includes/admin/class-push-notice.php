<?php
/**
 * Tells the post's editors when its push notification could not be sent, and why, on the
 * post's edit screen: as an admin notice on the classic editor, and in the block editor's own
 * notices, since the block editor covers the classic ones.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion\Admin;

use Velmo\Companion\Push;
use WP_Post;

use const Velmo\Companion\META_PUSH_ERROR;
use const Velmo\Companion\META_PUSH_SENT;

defined( 'ABSPATH' ) || exit;

/**
 * The failed-push notice.
 */
final class Push_Notice {

	/**
	 * The notice for the post being edited, or null when there is nothing to say (or the user
	 * may not edit the post).
	 */
	public static function message(): ?string {
		$screen = function_exists( 'get_current_screen' ) ? get_current_screen() : null;
		if ( ! $screen || 'post' !== $screen->base || 'post' !== $screen->post_type ) {
			return null;
		}
		$post = get_post();
		if ( ! $post instanceof WP_Post || ! current_user_can( 'edit_post', $post->ID ) ) {
			return null;
		}
		if ( Push::FAILED !== get_post_meta( $post->ID, META_PUSH_SENT, true ) ) {
			return null;
		}
		$reason = (string) get_post_meta( $post->ID, META_PUSH_ERROR, true );
		return sprintf(
			/* translators: %s: why it was not sent. */
			__( 'Velmo Companion: the app\'s push notification for this post was not sent. %s', 'velmo-companion' ),
			$reason
		);
	}

	/**
	 * On the classic editor.
	 */
	public function render(): void {
		$message = self::message();
		if ( null !== $message ) {
			printf( '<div class="notice notice-error"><p>%s</p></div>', esc_html( $message ) );
		}
	}

	/**
	 * In the block editor, which shows its notices as text.
	 */
	public function block_editor(): void {
		$message = self::message();
		if ( null === $message ) {
			return;
		}
		wp_add_inline_script(
			'wp-notices',
			sprintf(
				// The notices store is there once wp-notices has run; the editor shows what it holds.
				'wp.data.dispatch("core/notices").createNotice("error",%s,{id:"velmo-push-failed",isDismissible:true});',
				wp_json_encode( $message, JSON_HEX_TAG | JSON_HEX_AMP | JSON_HEX_APOS | JSON_HEX_QUOT )
			),
			'after'
		);
	}
}
