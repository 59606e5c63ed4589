<?php
/**
 * Plugin Name: Browser-test allowances
 * Description: Every browser test signs up, logs in and comments from 127.0.0.1, one address
 * that a real site would take for a flood, and a member's comment and its reply follow each
 * other within seconds. The per-address counts and WordPress's comment flood check are lifted
 * for this throwaway site; the per-account limits and every other check stay as they are.
 * A must-use plug-in, so it holds with the companion plug-in switched off too.
 */

defined( 'ABSPATH' ) || exit;

add_filter(
	'velmo_companion_limits',
	static function ( $limits ) {
		if ( ! is_array( $limits ) ) {
			return $limits;
		}
		// A count of 0 switches that count off.
		$limits['signups_per_address']        = 0;
		$limits['login_failures_per_address'] = 0;
		return $limits;
	}
);

// After WordPress's own check (priority 10), which declares a flood for a second comment within
// 15 seconds.
add_filter( 'wp_is_comment_flood', '__return_false', 100 );
