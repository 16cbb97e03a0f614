/*
 * Runs the fault suite on screens 3, 7, 11 and so on.
 */
import { faultSuite, FAULT_SHARDS } from './faults'

faultSuite(3, FAULT_SHARDS)
