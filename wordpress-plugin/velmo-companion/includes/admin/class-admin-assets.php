<?php
/**
 * The media chooser script, loaded only on the screens that have a picture or video field.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion\Admin;

use const Velmo\Companion\AD_POST_TYPE;
use const Velmo\Companion\PLUGIN_FILE;
use const Velmo\Companion\VERSION;

defined( 'ABSPATH' ) || exit;

/**
 * Admin scripts.
 */
final class Admin_Assets {

	/**
	 * Enqueues the chooser where it is used.
	 *
	 * @param string $hook_suffix The admin page.
	 */
	public function enqueue( string $hook_suffix ): void {
		$screen = get_current_screen();
		if ( ! $screen ) {
			return;
		}
		$editing_post = in_array( $hook_suffix, array( 'post.php', 'post-new.php' ), true ) && in_array( $screen->post_type, array( 'post', AD_POST_TYPE ), true );
		$editing_term = in_array( $hook_suffix, array( 'edit-tags.php', 'term.php' ), true ) && 'category' === $screen->taxonomy;
		if ( ! $editing_post && ! $editing_term ) {
			return;
		}
		wp_enqueue_media();
		wp_enqueue_script( 'velmo-companion-admin', plugins_url( 'assets/admin.js', PLUGIN_FILE ), array( 'jquery', 'media-editor' ), VERSION, true );
		wp_localize_script(
			'velmo-companion-admin',
			'velmoCompanionAdmin',
			array(
				'chooseVideo'  => __( 'Choose the post\'s video', 'velmo-companion' ),
				'chooseImage'  => __( 'Choose a picture', 'velmo-companion' ),
				'chooseImages' => __( 'Choose further pictures', 'velmo-companion' ),
				'use'          => __( 'Use', 'velmo-companion' ),
				'remove'       => __( 'Remove', 'velmo-companion' ),
			)
		);
		wp_enqueue_style( 'velmo-companion-admin', plugins_url( 'assets/admin.css', PLUGIN_FILE ), array(), VERSION );
	}
}
