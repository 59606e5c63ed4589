<?php
/**
 * Tells administrators about settings that keep the plug-in from doing what they meant.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion\Admin;

use Velmo\Companion\Jwt;

defined( 'ABSPATH' ) || exit;

/**
 * Admin notices.
 */
final class Notices {

	/**
	 * Shows the notices that apply.
	 */
	public function render(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		if ( Jwt::constant_too_short() ) {
			printf(
				'<div class="notice notice-warning"><p>%s</p></div>',
				esc_html__( 'Velmo Companion: VELMO_COMPANION_JWT_SECRET in wp-config.php is shorter than 32 characters, so the plug-in signs log-in tokens with a secret of its own instead.', 'velmo-companion' )
			);
		}
		$screen = get_current_screen();
		$where  = $screen ? $screen->id : '';
		if ( ! get_option( 'users_can_register' ) && in_array( $where, array( 'dashboard', 'plugins', 'options-general' ), true ) ) {
			printf(
				'<div class="notice notice-info"><p>%s</p></div>',
				esc_html__( 'Velmo Companion: "Anyone can register" is off in Settings > General, so readers cannot sign up from the app.', 'velmo-companion' )
			);
		}
	}
}
