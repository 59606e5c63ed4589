<?php
/**
 * A member's saved posts, kept in their profile so that the list follows them between devices.
 * Only the member reads or writes it, with their own token: a saved list is their reading, and
 * no one else's business, not even an administrator's.
 *
 * @package Velmo\Companion
 */

namespace Velmo\Companion;

use WP_Error;
use WP_REST_Request;
use WP_REST_Response;
use WP_User;

defined( 'ABSPATH' ) || exit;

/**
 * The users' saved_articles field.
 */
final class Saved_Articles {

	/** More than anyone saves to read later; bounds the profile and every answer that shows it. */
	public const MAX_ITEMS = 1000;

	private const FIELD = 'saved_articles';

	/**
	 * Registers the field.
	 */
	public function register_fields(): void {
		register_rest_field(
			'user',
			self::FIELD,
			array(
				'get_callback'    => fn( array $user ) => get_current_user_id() === (int) $user['id'] ? self::ids( (int) $user['id'] ) : null,
				'update_callback' => array( $this, 'update' ),
				'schema'          => array(
					'description' => __( 'Ids of the posts the member saved, in saving order.', 'velmo-companion' ),
					'type'        => 'array',
					'items'       => array( 'type' => 'integer' ),
					'maxItems'    => self::MAX_ITEMS,
					'context'     => array( 'view', 'edit' ),
				),
			)
		);
	}

	/**
	 * The stored ids as texts, as the app reads them.
	 *
	 * @param int $user_id The member.
	 * @return string[]
	 */
	public static function ids( int $user_id ): array {
		$stored = get_user_meta( $user_id, USER_META_SAVED, true );
		if ( ! is_array( $stored ) ) {
			return array();
		}
		return array_map( 'strval', array_values( array_filter( array_slice( $stored, 0, self::MAX_ITEMS ), 'is_int' ) ) );
	}

	/**
	 * Leaves the field out of every user object but the member's own.
	 *
	 * @param WP_REST_Response $response The user object.
	 * @param WP_User          $user     Whose it is.
	 * @return WP_REST_Response
	 */
	public function prepare_user( $response, $user ) {
		if ( ! $response instanceof WP_REST_Response || ! $user instanceof WP_User ) {
			return $response;
		}
		$data = $response->get_data();
		if ( is_array( $data ) && get_current_user_id() !== (int) $user->ID && array_key_exists( self::FIELD, $data ) ) {
			unset( $data[ self::FIELD ] );
			$response->set_data( $data );
		}
		return $response;
	}

	/**
	 * Refuses a write of someone else's list before WordPress changes anything of that user.
	 *
	 * @param mixed           $response An answer an earlier filter gave, if any.
	 * @param array           $handler  The route's handler.
	 * @param WP_REST_Request $request  The request.
	 * @return mixed
	 */
	public function before_callbacks( $response, $handler, $request ) {
		unset( $handler );
		if ( null !== $response || ! $request instanceof WP_REST_Request || 'GET' === $request->get_method() ) {
			return $response;
		}
		if ( 1 !== preg_match( '#^/wp/v2/users/(\d+)$#', untrailingslashit( $request->get_route() ), $match ) ) {
			return $response;
		}
		if ( null !== $request->get_param( self::FIELD ) && (int) $match[1] !== get_current_user_id() ) {
			return self::not_yours();
		}
		return $response;
	}

	/**
	 * The refusal of another member's list.
	 */
	private static function not_yours(): WP_Error {
		return new WP_Error( 'rest_cannot_edit', __( 'Sorry, you are not allowed to edit this user.', 'velmo-companion' ), array( 'status' => rest_authorization_required_code() ) );
	}

	/**
	 * Stores a member's list: distinct ids, first occurrence kept, of published posts only.
	 *
	 * @param mixed   $value The validated list.
	 * @param WP_User $user  Whose list it is.
	 * @return true|WP_Error
	 */
	public function update( $value, $user ) {
		if ( ! $user instanceof WP_User || get_current_user_id() !== (int) $user->ID ) {
			return self::not_yours();
		}
		$wanted = array();
		foreach ( array_slice( (array) $value, 0, self::MAX_ITEMS ) as $item ) {
			$id = is_numeric( $item ) ? (int) $item : 0;
			if ( $id > 0 && ! isset( $wanted[ $id ] ) ) {
				$wanted[ $id ] = true;
			}
		}
		$kept = array();
		if ( $wanted ) {
			$published = get_posts(
				array(
					'post_type'        => 'post',
					'post_status'      => 'publish',
					'post__in'         => array_keys( $wanted ),
					'fields'           => 'ids',
					'posts_per_page'   => count( $wanted ),
					'no_found_rows'    => true,
					'suppress_filters' => true,
				)
			);
			$published = array_flip( array_map( 'intval', $published ) );
			$kept      = array_values( array_filter( array_keys( $wanted ), static fn( int $id ): bool => isset( $published[ $id ] ) ) );
		}
		update_user_meta( $user->ID, USER_META_SAVED, $kept );
		return true;
	}
}
