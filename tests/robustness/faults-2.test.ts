/*
 * Runs the fault suite on screens 1, 5, 9 and so on.
 */
import { faultSuite, FAULT_SHARDS } from './faults'

faultSuite(1, FAULT_SHARDS)
