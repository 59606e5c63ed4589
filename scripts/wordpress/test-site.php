<?php
/**
 * Plugin Name: Local test site
 * Description: What a throwaway test site needs that no real one would do. It has no mail
 * server: every message wp_mail() would send is written to the file named by
 * VELMO_TEST_MAIL_LOG, one JSON object a line, and mail to an address under .invalid fails as a
 * bounce would. It reaches no other host: avatars are a local picture instead of Gravatar's.
 */

add_filter(
	'pre_wp_mail',
	static function ( $result, array $atts ) {
		$to = $atts['to'] ?? array();
		$to = is_array( $to ) ? $to : explode( ',', (string) $to );
		$to = array_map( 'trim', $to );
		foreach ( $to as $address ) {
			if ( preg_match( '/\.invalid>?$/i', $address ) ) {
				return false;
			}
		}
		if ( defined( 'VELMO_TEST_MAIL_LOG' ) ) {
			$line = wp_json_encode(
				array(
					'to'      => $to,
					'subject' => (string) ( $atts['subject'] ?? '' ),
					'message' => (string) ( $atts['message'] ?? '' ),
				)
			);
			file_put_contents( VELMO_TEST_MAIL_LOG, $line . "\n", FILE_APPEND | LOCK_EX );
		}
		return true;
	},
	10,
	2
);

add_filter(
	'pre_get_avatar_data',
	static function ( array $args ) {
		$args['url']          = includes_url( 'images/w-logo-blue.png' );
		$args['found_avatar'] = true;
		return $args;
	}
);
