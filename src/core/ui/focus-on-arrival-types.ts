/*
 * The hook's signature, shared by the web and native implementations.
 */
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export type UseFocusOnArrival = (ref: RefObject<HostInstance | null>, arrived: boolean) => void;
