/** The smallest side of anything the user touches, in logical pixels (Material's 48 dp). */
export const minimumTouchTarget = 48;
