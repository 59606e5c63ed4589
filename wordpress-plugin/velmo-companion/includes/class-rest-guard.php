<?php
/**
 * Bounds on what the app's routes read: a body larger than its route could need is refused
 * before WordPress parses it.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

use WP_Error;
use WP_REST_Request;

defined( 'ABSPATH' ) || exit;

/**
 * Body limits by route.
 */
final class Rest_Guard {

	private const KB = 1024;

	/**
	 * The most each route reads, in bytes. A log-in, sign-up or reset carries a name, an address
	 * and a password of a few hundred characters; a profile carries up to a thousand saved ids
	 * and a biography; a comment up to 65,525 characters of up to three bytes each.
	 *
	 * @return array<string,int> Pattern over the route => bytes.
	 */
	private static function limits(): array {
		return array(
			'#^/jwt-auth/v1/token(/validate)?$#i'              => 16 * self::KB,
			'#^/brindle/v2/users/(register|forgot-password)$#i' => 16 * self::KB,
			'#^/wp/v2/users/(me|\d+)$#i'                       => 64 * self::KB,
			'#^/wp/v2/comments(/\d+)?$#i'                      => 256 * self::KB,
		);
	}

	/**
	 * Runs before the REST server routes the request, and so before it decodes the body.
	 *
	 * @param mixed           $result  An answer an earlier filter gave, if any.
	 * @param \WP_REST_Server $server  The server.
	 * @param WP_REST_Request $request The request.
	 * @return mixed
	 */
	public function before_dispatch( $result, $server, $request ) {
		unset( $server );
		if ( null !== $result || ! $request instanceof WP_REST_Request ) {
			return $result;
		}
		$route = untrailingslashit( $request->get_route() );
		foreach ( self::limits() as $pattern => $bytes ) {
			if ( 1 === preg_match( $pattern, $route ) ) {
				$length = strlen( (string) $request->get_body() );
				if ( $length > $bytes ) {
					return new WP_Error(
						'http_request_too_large',
						__( 'The request body is larger than this address accepts.', 'velmo-companion' ),
						array(
							'status'    => 413,
							'max_bytes' => $bytes,
						)
					);
				}
				break;
			}
		}
		return $result;
	}
}
