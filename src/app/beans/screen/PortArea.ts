/** One output port's area as the sending card holds it; the keys are those of the argument and result maps. */
export interface PortArea {
  m_nPort_X: number;
  m_nPort_Y: number;
  m_nPort_W: number;
  m_nPort_H: number;
  m_nPort_MaxW: number;
  m_nPort_MaxH: number;
}
